import { AppBar, Toolbar, Typography } from '@mui/material';

/** A page whose own work has not landed yet: its title bar and title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="page-column">
      <AppBar position="static" sx={{ bgcolor: '#fb6213' }} elevation={0}>
        <Toolbar variant="dense" sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1" sx={{ fontSize: 18 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
