// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../server.ts';
import { SEEDED_USER_ID } from '../state.ts';

/**
 * One server is started for the whole file and only its state is reset between tests, so no test
 * may rely on what an earlier one changed.
 */
let double: DoubleServer;
let token: string;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
// The token is issued after the reset, so it belongs to the state the test is about to use.
beforeEach(() => {
  double.reset();
  token = double.issueToken(SEEDED_USER_ID);
});

/**
 * Returns the status beside the parsed body because fetch does not reject on 4xx, which lets the
 * tests assert refusals. GET calls leave body undefined, since fetch refuses a GET that carries
 * one.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${double.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
  return { status: response.status, json: (await response.json()) as { success: boolean; data: any } };
}

describe('home and progress routes of the double', () => {
  it('marking one notification read lowers the dashboard’s unread count, and read-all clears it', async () => {
    const before = await call('GET', '/api/mobile/home/dashboard');
    expect(before.json.data.user).toMatchObject({ name: 'Sara', streak: 12, level: 'B1' });
    expect(before.json.data.notifications.unreadCount).toBe(3);

    const list = (await call('GET', '/api/mobile/notifications')).json.data as { id: string; isRead: boolean }[];
    const unread = list.filter((n) => !n.isRead);
    expect((await call('PATCH', `/api/mobile/notifications/${encodeURIComponent(unread[0]!.id)}/read`, {})).status).toBe(200);
    // The seed holds three unread notifications and one read, so one PATCH leaves 2, and read-all
    // below reports those 2 rather than all four.
    expect((await call('GET', '/api/mobile/home/dashboard')).json.data.notifications.unreadCount).toBe(2);

    expect((await call('POST', '/api/mobile/notifications/read-all', {})).json.data).toEqual({ updated: 2 });
    expect((await call('GET', '/api/mobile/home/dashboard')).json.data.notifications.unreadCount).toBe(0);
    expect((await call('PATCH', '/api/mobile/notifications/nope/read', {})).status).toBe(404);

    // Resets in mid-test to show that read marks live in the state: the count goes from 0 back to
    // the seeded 3.
    double.reset();
    token = double.issueToken(SEEDED_USER_ID);
    expect((await call('GET', '/api/mobile/home/dashboard')).json.data.notifications.unreadCount).toBe(3);
  });

  it('serves the week’s statistics as the seven days ending today', async () => {
    const { data } = (await call('GET', `/api/mobile/learner-progress/${SEEDED_USER_ID}/learning-path-stats`)).json;
    expect(data.streak.weekActivity).toHaveLength(7);
    // Compared with the reply's own localDate, not the test machine's clock, whose zone may be on
    // another day.
    expect(data.streak.weekActivity[6].date).toBe(data.localDate);
    expect(data.week.endDate).toBe(data.localDate);
    for (const day of data.streak.weekActivity) expect(Number.isInteger(day.minutes)).toBe(true);
  });

  it('serves today’s missions under "dailyMission" and refuses another learner’s progress', async () => {
    const today = await call('GET', `/api/mobile/learner-progress/${SEEDED_USER_ID}/today?timezone=Asia%2FTehran`);
    // The seeded learner has one mission done, so the first of the three is completed.
    expect(today.json.data.dailyMission).toMatchObject({ completedCount: 1, totalCount: 3 });
    expect((await call('GET', '/api/mobile/learner-progress/user-1002/learning-path-stats')).status).toBe(403);
    // A zone name that Intl does not know must come back as a 400, not as a server failure.
    expect((await call('GET', `/api/mobile/learner-progress/${SEEDED_USER_ID}/today?timezone=Mars%2FOlympus`)).status).toBe(400);
  });
});
