/*
 * Runs the quiz repository through a real `ApiClient` on top of an in-memory HTTP client, so the
 * request that goes out and the handling of the reply are both tested without a network. Each test
 * supplies a canned reply, then looks at the recorded request or at the error that reaches the
 * caller.
 */
import { ApiClient } from '../../core/network/api-client';
import { ApiResponseException } from '../../core/network/api-response-exception';
import { MemoryHttpClient, type CannedReply } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { QuizRepository } from './quiz-repository';

const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });

/**
 * The reply is a function so that a case can throw instead of answering, as the dead network does.
 * `http` is handed back because it holds the recorded requests.
 */
function repositoryWith(reply: () => CannedReply) {
  const http = new MemoryHttpClient(reply);
  const repository = new QuizRepository(new ApiClient({ baseUrl: 'https://api.test', httpClient: http, secureStorage: new MemorySecureStore() }));
  return { http, repository };
}

/**
 * The capital in "Adaptive" matters: the expected body holds "adaptive", so the test fails if the
 * lower-casing is lost.
 */
const REQUEST = { mode: 'smart_mix', difficulty: 'Adaptive', questionCount: 15, questionTypes: ['meaning_choice', 'fill_blank', 'definition_choice'] };

describe('QuizRepository.createSession', () => {
  it('posts the settings with the difficulty in lower case and parses the session', async () => {
    const { http, repository } = repositoryWith(() => ok({ session: { id: 's1', mode: 'smart_mix' }, questions: [] }));
    const session = await repository.createSession(REQUEST);

    expect(session.id).toBe('s1');
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://api.test/api/mobile/quiz/sessions');
    // Compared as text, so key order counts too: `JSON.stringify` writes keys in the order the
    // repository sets them.
    expect(request?.body).toBe('{"mode":"smart_mix","difficulty":"adaptive","questionCount":15,"questionTypes":["meaning_choice","fill_blank","definition_choice"]}');
  });

  // Status 200 is not enough: a list and an empty body both carry it and still reject.
  it.each([
    ['a backend refusal', (): CannedReply => ({ status: 500, body: JSON.stringify({ success: false, data: null, error: { code: 'x', message: 'boom' } }) }), ApiResponseException],
    ['a dead network', (): CannedReply => { throw new HttpTransportError('Failed to fetch', 'network'); }, HttpTransportError],
    ['a reply that is a list', () => ok([1, 2]), TypeError],
    ['an empty reply', (): CannedReply => ({ status: 200, body: '' }), TypeError],
  ])('passes %s on to the caller', async (_case, reply, kind) => {
    const { repository } = repositoryWith(reply);
    await expect(repository.createSession(REQUEST)).rejects.toBeInstanceOf(kind);
  });
});
