// @vitest-environment node
// The refusals the app's error texts are written for, as the double sends them.
import { describe, expect, it } from 'vitest';
import { ApiResponseException } from '../../src/core/network/api-response-exception';
import { AppErrorMapper } from '../../src/core/network/app-error-mapper';
import { REFUSALS } from '../faults.ts';
import { expireTokens, SEEDED_USER_ID } from '../state.ts';
import { contract, failureOf } from './harness.ts';

/**
 * Provokes refusals on the double and follows each one to the exception the app's client throws
 * and the text `AppErrorMapper` makes of it. Refusals come about in two ways: faults planted on a
 * path, and tokens expired in the state or over the `/__double` control endpoints. The last test
 * uses those endpoints to set and read the backend choices.
 */
const c = contract();
const SESSION = { title: 'Session expired', message: 'Please sign in again to continue.' };
const VALIDATION = { title: 'Oops! Something went wrong', message: 'We couldn’t process this request. Please try again.' };
const GENERIC = { title: 'Oops! Something went wrong', message: 'We couldn’t load this page right now. Please try again.' };

describe('refusal forms', () => {
  // The text follows the code, not the status alone: both 401 rows with a code give the session
  // text, while the 401 with a null code gives the generic one.
  it.each([
    ['tokenExpired', { statusCode: 401, code: 'token_expired' }, SESSION],
    ['unauthorized', { statusCode: 401, code: 'unauthorized' }, SESSION],
    ['unauthorizedPlain', { statusCode: 401, code: null, message: 'Unauthorized' }, GENERIC],
    ['validation', { statusCode: 422, code: 'validation_failed' }, VALIDATION],
    ['nestedNotFound', { statusCode: 404, code: 'not_found', message: 'Not found.' }, GENERIC],
  ] as const)('the fault %s reaches the app as its refusal and its error text', async (name, fields, text) => {
    // The fault applies to this path, so the request below has to name the same one.
    c.double.faults.add({ path: '/api/mobile/home/dashboard', ...REFUSALS[name] });
    const error = await failureOf(c.api().get('/api/mobile/home/dashboard'));
    expect(error).toBeInstanceOf(ApiResponseException);
    expect(error).toMatchObject(fields);
    // Spreading gives a plain object of the mapped error's own fields, and `toEqual` then fails on
    // an extra field as well as on a wrong text.
    expect({ ...AppErrorMapper.map(error) }).toEqual(text);
  });

  it('an expired token is refused as expired on every signed-in read, over HTTP controls too', async () => {
    const api = c.api();
    // The count is 1 because `c.api()` above issued this learner's only token since the reset.
    // Creating another client for the same learner first would raise it.
    expect(expireTokens(c.double.state, { userId: SEEDED_USER_ID })).toBe(1);
    const error = await failureOf(api.get('/api/mobile/profile/settings'));
    expect(error).toMatchObject({ statusCode: 401, code: 'token_expired' });
    expect({ ...AppErrorMapper.map(error) }).toEqual(SESSION);
    // A public read still answers.
    await expect(api.get('/api/mobile/books')).resolves.toBeInstanceOf(Array);

    // A second learner gets a new token, so the control endpoint has something left to expire and
    // its count is again 1.
    const other = c.api('user-1002');
    const control = await fetch(`${c.double.url}/__double/tokens/expire`, { method: 'POST', body: JSON.stringify({ userId: 'user-1002' }) });
    expect(await control.json()).toMatchObject({ data: { expired: 1 } });
    expect(await failureOf(other.get('/api/mobile/home/dashboard'))).toMatchObject({ code: 'token_expired' });
    c.double.reset();
    expect(c.double.state.expiredTokens.size).toBe(0);
  });

  it('backend choices are set and read over the control endpoints', async () => {
    const set = await fetch(`${c.double.url}/__double/choices`, { method: 'POST', body: JSON.stringify({ quizOptions: 'strings' }) });
    // The reply lists the full set of choices, including `forgotNewWord`, which the request didn't
    // mention and which keeps its default.
    expect(await set.json()).toMatchObject({ data: { quizOptions: 'strings', forgotNewWord: 'stay' } });
    const wrong = await fetch(`${c.double.url}/__double/choices`, { method: 'POST', body: JSON.stringify({ quizOptions: 'maps' }) });
    expect(wrong.status).toBe(400);
    // Read again after the refused value: "maps" must not have replaced the earlier "strings".
    expect(await (await fetch(`${c.double.url}/__double/choices`)).json()).toMatchObject({ data: { quizOptions: 'strings' } });
  });
});
