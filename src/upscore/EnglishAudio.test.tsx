/*
 * Runs the recordings page against a faked catalogue and follows what its drop-downs list and what
 * a tapped row hands to the player. The catalogue brings the first version's book; picking another
 * version sends a second request, whose reply a test can hold back or fail. The main rule under
 * check is that the rows and the address they play under change together. Opened pages are stubs,
 * so the player's props are read from the top route, and popping it returns to the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { apiBaseUrl } from '../config';
import { appNavigator } from '../common/navigator/navigator';
import { setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { EnglishAudio } from './EnglishAudio';
import { watchRequestsDone } from '../../test/requestsDone';
import { LOAD_FAILED_TEXT, Toast } from '../common/src/Toast';

const kit = setupPageTestKit();

/**
 * Addresses are built from the unit's name and the row's place, so the two "Listen" rows of U1
 * still differ: U1-1.mp3 and U1-3.mp3.
 */
const unit = (name: string, recordings: string[]) => ({
  name,
  nameDesc: 'Desc',
  audioList: recordings.map((r, i) => ({ name: r, url: `${name}-${i + 1}.mp3` })),
});
const book = (grade: string, units: ReturnType<typeof unit>[]) => ({ isHave: 'yes', BookS: [{ name: grade, unitList: units }] });
/**
 * The two address prefixes differ, so the `urlPrefix` given to the player shows which version a
 * row was played from.
 */
const versions = [
  { id: '121', name: '人教版', urlDomain: 'http://a/' },
  { id: '122', name: '外研版', urlDomain: 'http://b/' },
];
/**
 * `over` replaces whole top-level entries; nothing inside `Book` or `Version` is merged.
 */
const catalogue = (over: Record<string, unknown> = {}) => ({
  Version: versions,
  Book: book('必修一', [unit('U1', ['Listen', 'Read', 'Listen'])]),
  ...over,
});

/** The second version's book, answered when `release` is called (or with `status` at once). */
function holdVersionReply(status = 200) {
  // The promise's function runs at once, so `release` is already set when it is returned. With a
  // status other than 200 the reply does not wait and `release` changes nothing.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  kit.server.use(
    http.post(`${apiBaseUrl()}AudioVersionByVersionId`, async ({ request }) => {
      // Recorded before the status is looked at, so failed requests count too.
      kit.requests.push({ path: 'AudioVersionByVersionId', form: Object.fromEntries(new URLSearchParams(await request.text())) });
      if (status !== 200) return HttpResponse.json({}, { status });
      await held;
      return HttpResponse.json(book('选修一', [unit('V1', ['Talk', 'Write'])]));
    }),
  );
  return release;
}

async function choose(dropDown: string, entry: string) {
  // The drop-down opens on mouse down, not on click, and its entries are then found in the
  // listbox.
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: dropDown }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
}

/**
 * `n` counts from 0 while the row's text counts from 1: `tapRow(2)` taps "3、Listen". The route on
 * top after the tap is returned.
 */
function tapRow(n: number) {
  fireEvent.click(screen.getAllByRole('listitem')[n]);
  return appNavigator.routes.at(-1);
}

beforeEach(async () => {
  await storeRecord({});
  appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
  kit.replies.AudioVersionBySubId = () => catalogue();
});

describe('EnglishAudio', () => {
  it('plays from the tapped row, and under the address of the book on screen until the next one arrives', async () => {
    const release = holdVersionReply();
    showPage(<EnglishAudio />);
    expect(await screen.findByText('3、Listen')).toBeInTheDocument();
    expect(kit.requests.find((r) => r.path === 'AudioVersionBySubId')?.form).toEqual({
      subId: '12',
      sign: expect.any(String),
      timestamp: expect.any(String),
    });
    // The third row shares its name with the first.
    expect(tapRow(2)).toMatchObject({
      name: 'MyAudioPlayer',
      props: { title: 'U1 Desc', startIndex: 2, captions: ['U1 Desc', 'U1 Desc', 'U1 Desc'], urlPrefix: 'http://a/' },
    });
    act(() => void appNavigator.pop());

    await choose('教材', '外研版');
    expect(screen.getByRole('combobox', { name: '教材' })).toHaveTextContent('外研版');
    // The drop-down already names the new version, but its book is still held back: the listed
    // rows are the old ones and must keep the old address.
    expect(tapRow(0)).toMatchObject({ props: { title: 'U1 Desc', urlPrefix: 'http://a/' } });
    act(() => void appNavigator.pop());

    release();
    expect(await screen.findByText('2、Write')).toBeInTheDocument();
    // The second row of the new book, now with that version's own prefix.
    expect(tapRow(1)).toMatchObject({
      props: { title: 'V1 Desc', startIndex: 1, audios: [{ name: 'Talk' }, { name: 'Write' }], urlPrefix: 'http://b/' },
    });
  });

  it('the back button closes an open drop-down and leaves the page where it is', async () => {
    showPage(<EnglishAudio />);
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: '年级' }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    await act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    // One route left means the back step was used up by the open list and did not pop the page.
    expect(appNavigator.routes).toHaveLength(1);
    // Opened again, it still picks.
    await choose('年级', '必修一');
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(screen.getByText('3、Listen')).toBeInTheDocument();
  });

  // The HTTP reply itself succeeds; the failure is in the body's status. Its msg is shown in place
  // of the general network text.
  it("tells the msg of an error reply to a version's request", async () => {
    kit.server.use(
      http.post(`${apiBaseUrl()}AudioVersionByVersionId`, () =>
        HttpResponse.json({ status: '500', msg: '该版本暂未上线', data: [] }),
      ),
    );
    showPage(<EnglishAudio />);
    await choose('教材', '外研版');
    expect(await screen.findByText('该版本暂未上线')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '教材' })).toHaveTextContent('人教版');
  });

  it('keeps the book and its address when a version request fails', async () => {
    const done = watchRequestsDone();
    holdVersionReply(500);
    showPage(<EnglishAudio />);
    await choose('教材', '外研版');
    // Makes sure the request has gone out before waiting for it to settle.
    await waitFor(() => expect(kit.paths()).toContain('AudioVersionByVersionId'));
    await done.settled();
    expect(tapRow(0)).toMatchObject({ props: { title: 'U1 Desc', urlPrefix: 'http://a/' } });
  });

  it('a version request without reply is told, the drop-down names the version listed again, and picking it again sends again', async () => {
    holdVersionReply(500);
    showPage(<EnglishAudio />);
    await choose('教材', '外研版');
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '教材' })).toHaveTextContent('人教版');
    expect(screen.getByText('3、Listen')).toBeInTheDocument();

    // Handlers added later are tried first, so this one answers in place of the failing one. It is
    // released in advance and replies without a wait.
    const release = holdVersionReply();
    release();
    await choose('教材', '外研版');
    expect(await screen.findByText('2、Write')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '教材' })).toHaveTextContent('外研版');
    // The same version is asked for twice because each pick gets its own number in the request's
    // key; with the id alone the key would not change.
    expect(kit.requests.filter((r) => r.path === 'AudioVersionByVersionId').map((r) => r.form.versionId)).toEqual(['122', '122']);
  });

  it('a version request that fails while a recording plays is told once the catalogue is back, not over the player', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}AudioVersionByVersionId`, async () => {
        await held;
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    // Replaced by a stub, so that the calls can be counted and their moment checked.
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    const done = watchRequestsDone();
    showPage(<EnglishAudio />);
    await choose('教材', '外研版');
    // While the book asked for is on its way, a row of the book still listed opens the player.
    expect(tapRow(1)).toMatchObject({ name: 'MyAudioPlayer', props: { urlPrefix: 'http://a/' } });
    release();
    await done.settled();
    // The request has failed by now, but the player is on top, so the message has to wait.
    expect(toast).not.toHaveBeenCalled();

    act(() => void appNavigator.pop());
    // Comparing the whole call list also proves that the message is told just once.
    await waitFor(() => expect(toast.mock.calls).toEqual([[LOAD_FAILED_TEXT]]));
    expect(screen.getByRole('combobox', { name: '教材' })).toHaveTextContent('人教版');
  });

  // The last value tells whether the drop-downs stay. The first three replies have nothing to
  // choose from and empty the whole page; a grade without units still leaves other choices, so
  // only the list gives way to "No Data".
  it.each([
    ['no versions', catalogue({ Version: [] }), false],
    ['a book without grades', catalogue({ Book: { isHave: 'yes', BookS: [] } }), false],
    ['a book that has none', catalogue({ Book: { ...book('G', [unit('U', ['A'])]), isHave: 'no' } }), false],
    ['a grade without units', catalogue({ Book: book('必修一', []) }), true],
  ])('%s shows "No Data"', async (_, reply, dropDowns) => {
    kit.replies.AudioVersionBySubId = () => reply;
    showPage(<EnglishAudio />);
    expect(await screen.findByText('No Data')).toBeInTheDocument();
    expect(screen.queryAllByRole('combobox')).toHaveLength(dropDowns ? 3 : 0);
    // A drop-down without entries shows its hint as its text.
    if (dropDowns) expect(screen.getByRole('combobox', { name: 'Unit' })).toHaveTextContent('Unit');
  });

  it('says so when the catalogue does not come, and "重新加载" asks for it again', async () => {
    // Takes away the reply set before each test, so the first load fails; the reload then makes
    // the second request counted at the end.
    delete kit.replies.AudioVersionBySubId;
    showPage(<EnglishAudio />);
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    kit.replies.AudioVersionBySubId = () => catalogue();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('3、Listen')).toBeInTheDocument();
    expect(kit.requests.filter((r) => r.path === 'AudioVersionBySubId')).toHaveLength(2);
  });
});
