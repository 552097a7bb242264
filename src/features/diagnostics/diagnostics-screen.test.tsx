/*
 * Drives the diagnostics page through one full visit on an in-memory platform: loading, snapshot,
 * extra check, copy. The health reply is held back until the test releases it, which makes the
 * loading state observable. The remaining steps build on each other, since the copied report must
 * contain both the snapshot and the books check made after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationHost } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { DiagnosticsScreen } from './diagnostics-screen';

let platform: MemoryPlatform;
let releaseHealth: () => void;

beforeEach(async () => {
  platform = await createMemoryPlatform();
  platform.http.handler = (request) => {
    if (request.url.endsWith('/health')) {
      // The promise stays pending and its resolver is handed out through releaseHealth, which is
      // assigned only once the page has sent its health request.
      return new Promise((resolve) => (releaseHealth = () => resolve({ status: 200, body: '{"status":"ok"}' })));
    }
    // The message carries a bearer token on purpose: the summary should list the body's keys and
    // show none of its values.
    return { status: 401, body: '{"success":false,"data":null,"error":{"code":"unauthorized","message":"Bearer abc.def"}}' };
  };
  setupServices(platform);
  locator.authRepository.currentUser.value = {
    id: 'user-1001-abcdef', phone: '+989121234567', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true,
  };
});

afterEach(() => locator.dispose());

function renderPage() {
  render(
    <NavigationHost backButton={new MemoryBackButton()} clock={platform.clock}>
      <DiagnosticsScreen />
    </NavigationHost>,
  );
}

describe('DiagnosticsScreen', () => {
  it('copies nothing before the first snapshot, then shows the facts and copies the redacted report', async () => {
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByRole('heading', { name: 'Diagnostics' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading diagnostics')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy diagnostics' }));
    // The button is already there during loading, but without a snapshot the copy handler returns
    // before it touches the clipboard.
    expect(platform.clipboard.text).toBeNull();
    expect(screen.queryByText('Diagnostics copied')).toBeNull();

    await act(async () => releaseHealth());
    expect(await screen.findByRole('heading', { name: 'Runtime' })).toBeInTheDocument();
    expect(screen.getByText('logged in')).toBeInTheDocument();
    // The first eight characters of "user-1001-abcdef", then the first four and last three of the
    // phone number.
    expect(screen.getByText('id=user-100... phone=+989***567')).toBeInTheDocument();
    expect(screen.getByText('reachable')).toBeInTheDocument();
    expect(screen.getByText('Failed events').nextSibling).toHaveTextContent(/^0$/);
    expect(screen.getByText(/status=200 · \d+ms/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Test books endpoint' }));
    expect(await screen.findByText('Books endpoint')).toBeInTheDocument();
    // Covers the health and books requests alike: a signed-in user must not cause a token to be
    // sent.
    expect(platform.http.requests.every((r) => Object.keys(r.headers).length === 0)).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Copy diagnostics' }));
    expect(await screen.findByText('Diagnostics copied')).toBeInTheDocument();
    const copied = platform.clipboard.text ?? '';
    expect(copied).toContain('User: id=user-100... phone=+989***567\n');
    // The anchors pin the books line as the last one of the report, closed by its newline.
    expect(copied).toMatch(/\nBooks endpoint: status=401 latency=\d+ms summary=json keys: success,data,error\n$/);
    expect(copied).not.toContain('9121234567');
  });
});
