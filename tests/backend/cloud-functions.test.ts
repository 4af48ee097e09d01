// Every cloud function the app calls exists on the real server, and what's new, which the app
// reads at every start, answers in the shape it reads.
import { beforeEach, describe, expect, it } from 'vitest';
import { getCachedParseCloud } from '../../src/backend/cloud-cache.ts';
import { CloudFunction, cloudFunctionNames } from '../../src/app/cloud-functions.ts';
import { useTestServers } from './client.ts';
import { cloud, rest } from './helpers.ts';

// The backend outlives a single test, so each one starts from a reset. Slides stored by one test
// would otherwise show up in the next one's answers.
beforeEach(async () => { await cloud.reset(); });

describe('the functions the app calls', () => {
  it.each(cloudFunctionNames)('%s exists in the cloud code', async (name) => {
    // The call carries an empty body and no sign-in, so functions that need either one refuse it.
    // That is enough here, because a refusal still proves that the name is registered.
    const answer = await rest('POST', `/functions/${name}`, { body: {} });
    // Refusals (sign-in required, bad parameters) are answers too; only a missing function fails.
    expect(answer.body.error ?? '').not.toMatch(/Invalid function/);
    // A handler that breaks down could answer with some other error text and pass the check above,
    // so the status must also stay below the server-error range.
    expect(answer.status).toBeLessThan(500);
  });
});

describe('getWhatsNew', () => {
  // Stores one slide row with the master key. The empty ACL gives no client direct access to the
  // row, so only code holding the master key can read it. The title repeats version and order, as
  // in "2.2.0 #1", which lets a test check the sorting by titles alone.
  const slide = (version: string, order: number, os = 'android') =>
    rest('POST', '/classes/WhatsNew', { master: true, body: { os, version, order, title: `${version} #${order}`, text: 'New', picture: 'icon/updated.png', ACL: {} } });

  it('answers the app\'s start-up call: nothing new on a fresh backend', async () => {
    useTestServers();
    const answer = await getCachedParseCloud(CloudFunction.getWhatsNew, { params: { os: 'android', lastVersion: '2.0.0', currentVersion: '2.0.0' }, useCache: false });
    expect(answer).toEqual([]);
  });

  it('answers the slides after the last version seen, for the system asked, newest version first', async () => {
    // The rows go in out of order on purpose. Of the five, 2.0.0 equals the last version seen and
    // 2.3.0 is for ios, so three remain: both 2.2.0 slides by ascending order number, then 2.1.0.
    for (const [version, order, os] of [['2.1.0', 1], ['2.2.0', 2], ['2.2.0', 1], ['2.0.0', 1], ['2.3.0', 1, 'ios']] as const) {
      expect((await slide(version, order, os)).status).toBe(201);
    }
    const answer = await rest('POST', '/functions/getWhatsNew', { body: { os: 'android', lastVersion: '2.0.0', currentVersion: '2.0.0' } });
    expect((answer.body.result as { title: string }[]).map((s) => s.title)).toEqual(['2.2.0 #1', '2.2.0 #2', '2.1.0 #1']);
    // The exact key list also proves that bookkeeping fields such as os, order and objectId stay
    // out of the answer.
    expect(Object.keys((answer.body.result as object[])[0]).sort()).toEqual(['picture', 'pictureUrl', 'text', 'title', 'version']);
  });
});
