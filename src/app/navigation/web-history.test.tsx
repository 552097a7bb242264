/*
 * Runs the navigation host over a real WebBackButton on the test window and checks that browser
 * history and the stack of pages and overlays stay in step. Root hands its navigator to the tests
 * through a shared variable. Each test pushes with it, goes back through the browser or a Close
 * button, and lets the queued history work settle before it looks at the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { WebBackButton } from '../../platform/back-button/web';
import { FakeClock } from '../../platform/clock/memory';
import { NavigationHost, useNavigator } from './index';
import type { Navigator } from './index';

/** Lets jsdom run queued history traversals and their popstate events, inside act. */
const settleHistory = () =>
  act(async () => {
    // history.back() only queues the traversal, so timer turns must pass before popstate has fired
    // and the page is redrawn.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function Page({ name }: { name: string }) {
  const { pop } = useNavigator();
  return (
    <>
      <h1>{name}</h1>
      <button onClick={() => pop()}>Close {name}</button>
    </>
  );
}

describe('navigation over the browser history', () => {
  let backButton: WebBackButton;
  let exits: number;
  let navigator: Navigator | undefined;

  function Root() {
    const own = useNavigator();
    // The effect has run by the time render returns, so the tests can use the navigator without
    // waiting.
    useEffect(() => {
      navigator = own;
    }, [own]);
    return <h1>Root</h1>;
  }

  beforeEach(() => {
    backButton = new WebBackButton(window);
    exits = 0;
    // Counts exit requests instead of carrying them out, so a test can tell a popped page from an
    // attempt to leave.
    vi.spyOn(backButton, 'exitApp').mockImplementation(() => void exits++);
    render(
      <NavigationHost backButton={backButton} clock={new FakeClock()}>
        <Root />
      </NavigationHost>,
    );
  });
  afterEach(() => backButton.dispose());

  const pushPages = (...names: string[]) =>
    act(() => {
      for (const name of names) void navigator!.push(<Page name={name} />);
    });
  const heading = (name: string) => screen.queryByRole('heading', { name });

  it('the browser back gesture pops exactly one page per step', async () => {
    pushPages('Books', 'Units');
    history.back();
    await settleHistory();
    expect(heading('Units')).not.toBeInTheDocument();
    expect(heading('Books')).toBeInTheDocument();

    history.back();
    await settleHistory();
    expect(heading('Root')).toBeInTheDocument();
    // Two pages took two steps; the second ends on Root and must not also ask to exit.
    expect(exits).toBe(0);
  });

  it('a page popped by the app takes its history entry with it and pops nothing else', async () => {
    pushPages('Books', 'Units');
    await userEvent.click(screen.getByRole('button', { name: 'Close Units' }));
    await settleHistory();
    expect(heading('Books')).toBeInTheDocument();

    // Had closing Units left its history entry behind, this step would be spent on that entry and
    // Books would stay.
    history.back();
    await settleHistory();
    expect(heading('Books')).not.toBeInTheDocument();
    expect(heading('Root')).toBeInTheDocument();
  });

  it('a sheet and a dialog each take one back step, top first', async () => {
    pushPages('Books');
    act(() => {
      void navigator!.showModalBottomSheet(<p>Sheet</p>);
      void navigator!.showDialog(<p>Dialog</p>);
    });
    // The dialog was opened last, so it goes first and the sheet under it must survive this step.
    history.back();
    await settleHistory();
    expect(screen.queryByText('Dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Sheet')).toBeInTheDocument();

    history.back();
    await settleHistory();
    expect(screen.queryByText('Sheet')).not.toBeInTheDocument();
    expect(heading('Books')).toBeInTheDocument();
  });
});
