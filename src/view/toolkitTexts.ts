// The toolkit's texts, a module of their own so that only these two of its locales are loaded, and only when
// asked for (appTheme.ts `addToolkitTexts`).
export { enUS, zhCN } from '@mui/material/locale';
