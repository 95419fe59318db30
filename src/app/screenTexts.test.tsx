/**
 * The texts of the app's own screens come from the texts file of the language in use: a language
 * whose file holds every key leaves no English on the splash, the panels, the message bar and the
 * dialogs, every key is shown by some screen, and a key the file lacks is shown in English.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';

import { type AppErrorKind, appErrorKinds } from '../core/errorKinds';
import { englishTexts, resolveTexts, textKeys, type Texts } from '../core/texts';
import { TextsProvider } from '../core/TextsContext';
import { ErrorPanel } from '../health/ErrorPanel';
import { errorPanelIcons } from '../health/errorPanelContent';
import { createMessageBar } from '../host/messageBar';
import { MessageBarView } from '../host/MessageBarView';
import { PageDialog } from '../host/PageDialog';
import { UpdateDialog } from '../update/UpdateDialog';
import { SplashScreen } from './SplashScreen';

jest.mock('../health/errorPanelIcons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/** A test language: each text is its key in angle quotes, with the English placeholders kept. */
const testLanguage: Texts = Object.fromEntries(
  textKeys.map((key) => [key, `‹${key}${(englishTexts[key].match(/\{\w+\}/g) ?? []).map((name) => ` ${name}`).join('')}›`]),
) as Texts;

/** The values the screens fill in or are handed, which no texts file holds. */
const givenValues = new Set(['Acme Gaming', '9.0.0', 'Leave the table?', 'Your nickname', ...errorPanelIcons]);

const noop = () => undefined;
const kinds: readonly AppErrorKind[] = appErrorKinds;

/** Every own screen in each of its states, each rendered on its own. */
function ownScreens(): ReactElement[] {
  const bars = (['messageBar.noAppForLink', 'messageBar.exitHint'] as const).map((key) => {
    const model = createMessageBar();
    model.show(key, 2000);
    return <MessageBarView key={key} model={model} />;
  });
  return [
    <SplashScreen key="splash" renderHost={() => null} readVersion={async () => ''} providerName="Acme Gaming" appName="Acme" />,
    ...kinds.map((kind) => <ErrorPanel key={kind} kind={kind} onRetry={noop} onOpenSettings={noop} />),
    ...bars,
    <PageDialog key="alert" request={{ kind: 'alert', message: 'Leave the table?', accentColor: 0xff22c55e }} onClose={noop} />,
    <PageDialog key="confirm" request={{ kind: 'confirm', message: 'Leave the table?', accentColor: 0xff22c55e }} onClose={noop} />,
    <PageDialog
      key="leave"
      request={{ kind: 'confirm', message: { key: 'pageDialog.leavePage' }, buttons: { confirm: 'pageDialog.leave', cancel: 'pageDialog.stay' }, accentColor: 0xff22c55e }}
      onClose={noop}
    />,
    <PageDialog key="prompt" request={{ kind: 'prompt', message: 'Your nickname', defaultValue: '', accentColor: 0xff22c55e }} onClose={noop} />,
    <UpdateDialog key="update" visible version="9.0.0" notes="" accentColor={0xff22c55e} onLater={noop} onUpdate={noop} />,
  ];
}

/** The strings of the rendered tree, hidden ones included. */
function stringsOf(view: RenderResult): string[] {
  const found: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(view.toJSON());
  return found;
}

function shownIn(texts: Texts): string[] {
  const resolved = { language: 'xx', texts };
  return ownScreens().flatMap((element) => {
    const view = render(
      <TextsProvider value={resolved}>{element}</TextsProvider>,
    );
    act(() => jest.advanceTimersByTime(50));
    const strings = stringsOf(view);
    view.unmount();
    return strings;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the texts of the own screens', () => {
  it('in English, show every text of the English file', () => {
    const shown = shownIn(englishTexts).join('\n');
    for (const key of textKeys) {
      const fixed = englishTexts[key].split(/\{\w+\}/).filter((piece) => piece !== '');
      for (const piece of fixed) expect([key, shown.includes(piece)]).toEqual([key, true]);
    }
  });

  it('in a language with every key, show each key and no other text than the values given', () => {
    const shown = shownIn(testLanguage);
    const joined = shown.join('');
    const unused = textKeys.filter((key) => !joined.includes(`‹${key}`));
    expect(unused).toEqual([]);
    const foreign = shown.filter((text) => !text.includes('‹') && !text.includes('›') && !givenValues.has(text) && text.trim() !== '');
    expect(foreign).toEqual([]);
    expect(joined).toContain('‹updateDialog.body 9.0.0›');
    expect(joined).toContain('‹splash.footer Acme Gaming›');
  });

  it('show English for a key the file lacks, and the file for the others', () => {
    const file = Object.fromEntries(Object.entries(testLanguage).filter(([key]) => key !== 'errorPanel.tryAgain'));
    const { texts } = resolveTexts({ en: englishTexts, xx: file }, ['xx']);
    const shown = shownIn(texts);
    expect(shown.filter((text) => text === 'Try Again')).toHaveLength(kinds.length);
    expect(shown).toContain('‹errorPanel.networkSettings›');
  });
});
