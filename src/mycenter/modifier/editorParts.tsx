import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import type { Action } from '../../common/commDio/action';
import { useNavigator } from '../../common/navigator/navigator';
import { usePageAction, type PageAction } from '../../common/src/pageHooks';
import { Toast } from '../../common/src/Toast';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';

/** The editors' full-width button: the theme's orange button in deep orange, inset by `padX` design units
 * left and right and 10 above and below. */
export function EditorButton({
  children,
  onClick,
  disabled,
  padX = 30,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  padX?: number;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ px: `${s.setWidth(padX)}px`, py: `${s.setHeight(10)}px` }}>
      <Button fullWidth variant="orange" color="deepOrange" disabled={disabled} onClick={onClick}>
        {children}
      </Button>
    </Box>
  );
}

/** An editor's frame: the title bar in the theme colour over the editor's own content. */
export function EditorPage({ title, children }: { title: string; children: ReactNode }) {
  return <PageScaffold bar={<TitleBar title={title} />}>{children}</PageScaffold>;
}

/** A reply's action result was stored. */
export const SUCCESS = 'success';

export interface EditorSave<A extends unknown[]> {
  /** A reason not to send what the student entered, told as a toast; null sends it. */
  check?: (...args: A) => string | null;
  /** Told when the server stored it, before the editor closes. */
  savedText?: string;
  /** The editor's own words for a code the server refuses with; any other refusal is silent. */
  refusals?: Readonly<Record<string, string>>;
  /** Runs after the server stored it, also after the editor has gone when its send outlives the page
   * (`signal.aborted`); false keeps the editor open (it has told why). */
  afterSaved?: (signal: AbortSignal, ...args: A) => Promise<boolean>;
}

/**
 * An editor's save: checked on the phone, sent through its action (which tells a reply that failed), and
 * on "success" told and closed. One save at a time; whatever did not go through leaves the editor as the
 * student left it, so the next tap sends again.
 */
export function useEditorSave<A extends unknown[]>(
  send: Action<A, string>,
  { check, savedText, refusals, afterSaved }: EditorSave<A> = {},
): PageAction<A> {
  const { pop } = useNavigator();
  return usePageAction(async (signal, ...args: A) => {
    const refusal = check?.(...args) ?? null;
    if (refusal !== null) {
      Toast.toast(refusal);
      return;
    }
    const code = await send(signal, ...args);
    if (code === null) return;
    if (code !== SUCCESS) {
      if (!signal.aborted && refusals && Object.hasOwn(refusals, code)) Toast.toast(refusals[code]);
      return;
    }
    // A send that outlives the editor comes here also once the editor has gone: what must follow a stored
    // change still runs, and nothing is told.
    if (afterSaved && !(await afterSaved(signal, ...args))) return;
    if (signal.aborted) return;
    if (savedText !== undefined) Toast.toast(savedText);
    pop();
  });
}
