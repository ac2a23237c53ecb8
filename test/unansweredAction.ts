// The check of a student's action whose request gets no reply: the network message once, what the student
// entered kept, and the next tap sending again.
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { Toast } from '../src/common/src/Toast';
import { LOAD_FAILED_TEXT } from '../src/view/PageScaffold';

export interface UnansweredAction {
  /** Shows the page and enters what the student typed or chose. */
  open: (user: UserEvent) => Promise<void>;
  /** The tap that sends (and, for QQ and WeChat, the SDK's answer). */
  tap: (user: UserEvent) => Promise<void>;
  /** How many of the action's requests went out. */
  sent: () => number;
  /** What the student entered is still there, and the page still open. */
  kept: () => void;
  /** The message the failure gives; by default the network message. */
  message?: string;
}

/** Opens the action's page, taps twice and checks each tap: one request, one message, the input kept. */
export async function expectToldOnceAndSentAgain(action: UnansweredAction): Promise<void> {
  const toasts = vi.spyOn(Toast, 'toast');
  const message = action.message ?? LOAD_FAILED_TEXT;
  const told = () => toasts.mock.calls.filter(([m]) => m === message).length;
  const user = userEvent.setup();
  await action.open(user);

  await action.tap(user);
  expect(await screen.findByText(message)).toBeInTheDocument();
  expect(action.sent()).toBe(1);
  expect(told()).toBe(1);
  action.kept();

  await action.tap(user);
  await waitFor(() => expect(action.sent()).toBe(2));
  await waitFor(() => expect(told()).toBe(2));
  action.kept();
}

/** Replies that come back wrong, each with what it tells: the server's own failure in the envelope its msg, a
 * reply that cannot be read the network message. */
export const WRONG_REPLIES: [string, unknown, string][] = [
  ['an error envelope', { status: '500', msg: '服务器繁忙', data: [] }, '服务器繁忙'],
  ['an error envelope without msg', { status: '503', data: [] }, LOAD_FAILED_TEXT],
  [
    'a served reply that cannot be read',
    { status: '200', msg: 'success', data: [{ list: 'success' }] },
    LOAD_FAILED_TEXT,
  ],
  ['a reply of nulls', { status: null, msg: null, data: null }, LOAD_FAILED_TEXT],
];
