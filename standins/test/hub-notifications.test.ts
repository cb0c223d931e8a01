import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { MARKUP_CONTENT } from '../hub/notifications';
import { controlCall, hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
/**
 * A second user with access to other customers, needed to show that a notification stays hidden
 * from outsiders.
 */
let allrights: string;

before(async () => {
  standins = await startForTest({ products: 200 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
  allrights = (await standins.identity.issueTokens('allrights')).access_token;
});
after(() => standins.close());
beforeEach(() => standins.reset());

/**
 * The page number follows as a path segment and counts from 0; page size and type filter go in the
 * query.
 */
const LIST = '/t/WI/customers/204711/user/notifications/page';

interface Item {
  id: number;
  unread: boolean;
  publishedAt: string;
  /**
   * Type and attachments are optional: the tests below look for notifications with and without
   * them.
   */
  notificationType?: { id: number; name: string };
  attachedUrl?: { caption: string; url: string };
  attachedProducts?: { sku: string }[];
  targetCustomers: string[];
}

describe('user notifications', () => {
  test('pages the customer’s notifications newest first, filtered by type', async () => {
    const all = await hubCall(standins, 'GET', `${LIST}/0?perPage=20`, demo);
    assert.equal(all.status, 200);
    const items: Item[] = all.body.items;
    // All seven fit on this page of 20, so the list can serve as the reference for the smaller
    // pages below.
    assert.equal(items.length, 7);
    const times = items.map((n) => n.publishedAt);
    // The times sort correctly as text, so reversing a sorted copy gives newest first.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.deepEqual(
      all.body.allTypes.map((t: { id: number }) => t.id),
      [1, 2, 3],
    );
    assert.ok(items.some((n) => n.notificationType === undefined));
    assert.ok(items.some((n) => (n.attachedProducts?.length ?? 0) > 0));
    // A target customer is a text that begins with the customer number and a space.
    assert.ok(items.every((n) => n.targetCustomers[0].startsWith('204711 ')));

    const two = await hubCall(standins, 'GET', `${LIST}/1?perPage=2`, demo);
    // Page 1 with 2 per page covers positions 2 and 3 of the full list. Seven entries at two each
    // need four pages, the last holding one.
    assert.deepEqual(
      two.body.items.map((n: Item) => n.id),
      items.slice(2, 4).map((n) => n.id),
    );
    assert.deepEqual(two.body.page, { number: 1, size: 2, totalElements: 7, totalPages: 4 });

    const promotions = await hubCall(standins, 'GET', `${LIST}/0?perPage=20&typeFilterId=1`, demo);
    assert.ok(promotions.body.items.length > 0);
    assert.ok(promotions.body.items.every((n: Item) => n.notificationType?.id === 1));
    // An empty result has no page at all.
    const none = await hubCall(standins, 'GET', `${LIST}/0?perPage=20&typeFilterId=99`, demo);
    assert.deepEqual(none.body.items, []);
    assert.equal(none.body.page.totalPages, 0);

    const german = all.body.allTypes[0].name;
    // The undefined stands for the missing body; the headers come after it.
    const english = await hubCall(standins, 'GET', `${LIST}/0`, demo, undefined, {
      'Accept-Language': 'en',
    });
    // The first type must have a different name in English than in the answer without a language
    // header.
    assert.notEqual(english.body.allTypes[0].name, german);
  });

  test('reading marks a notification read for that user only; the count spans all customers', async () => {
    const count = async (token: string) =>
      (await hubCall(standins, 'GET', '/user/notifications/unread-count', token)).body;
    const before = await count(demo);
    // Three customers, four unread each.
    assert.equal(before, 12);
    const unread = (await hubCall(standins, 'GET', `${LIST}/0`, demo)).body.items.find(
      (n: Item) => n.unread,
    );
    const one = await hubCall(standins, 'GET', `/user/notifications/${unread.id}`, demo);
    // Fetching a single notification does not mark it read; that takes the explicit call below.
    assert.equal(one.body.unread, true);
    // The second id belongs to no notification. It is left out of markedRead, and the request
    // still succeeds for the first.
    const marked = await hubCall(standins, 'PUT', '/user/notifications/mark-read', demo, [
      unread.id,
      999_999_999,
    ]);
    assert.deepEqual(marked.body, { markedRead: [unread.id] });
    assert.equal(await count(demo), before - 1);
    assert.equal(
      (await hubCall(standins, 'GET', `/user/notifications/${unread.id}`, demo)).body.unread,
      false,
    );
    // Another user of another customer does not see it at all.
    const foreign = await hubCall(standins, 'GET', `/user/notifications/${unread.id}`, allrights);
    // The answer is 404 and not 403, the same as if the notification did not exist.
    assert.equal(foreign.status, 404);
    assert.equal(foreign.body.error, 'NoSuchNotificationException');
  });

  test('attachments resolve to addresses fetchable without a token', async () => {
    const items: Item[] = (await hubCall(standins, 'GET', `${LIST}/0`, demo)).body.items;
    const withPdf = items.find((n) => n.attachedUrl?.caption.includes('PDF'))!;
    const resolved = await hubCall(
      standins,
      'GET',
      `/user/notifications/${withPdf.id}/resolved-attachment-url`,
      demo,
    );
    assert.equal(resolved.body.resolvedMimeType, 'application/pdf');
    // A plain fetch without an Authorization header, since the resolved address has to work on its
    // own.
    const file = await fetch(resolved.body.resolvedUrl);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.ok(
      Buffer.from(await file.arrayBuffer())
        .toString('latin1')
        .startsWith('%PDF-1.4'),
    );
    // The address in the list is already the resolved one, so both routes lead to the same file.
    assert.equal(withPdf.attachedUrl!.url, resolved.body.resolvedUrl);

    const plain = items.find((n) => !n.attachedUrl)!;
    // Without an attachment there is nothing to resolve, and the answer is 404 instead of an empty
    // result.
    assert.equal(
      (
        await hubCall(
          standins,
          'GET',
          `/user/notifications/${plain.id}/resolved-attachment-url`,
          demo,
        )
      ).status,
      404,
    );
  });

  test('a published notification is the newest, unread and urgent when important', async () => {
    const published = await controlCall(standins, 'hub', 'POST', '/hub/notifications', {
      tenant: 'WI',
      customerIds: ['204711', '204712'],
      subject: 'Lieferausfall morgen',
      content: 'Wegen Glatteis.',
      isImportant: true,
      typeId: 2,
    });
    assert.equal(published.status, 200);
    const first = (await hubCall(standins, 'GET', `${LIST}/0`, demo)).body.items[0];
    assert.equal(first.id, published.body.id);
    assert.equal(first.unread, true);
    assert.equal(first.targetCustomers.length, 2);
    // Asked for the second of the two customers, to show that the notification reached both and
    // that isImportant makes it the urgent one.
    const urgent = await hubCall(
      standins,
      'GET',
      '/t/WI/customers/204712/user/notifications/urgent',
      demo,
    );
    assert.equal(urgent.body.id, published.body.id);
    // One notification to two customers counts once.
    assert.equal(
      (await hubCall(standins, 'GET', '/user/notifications/unread-count', demo)).body,
      13,
    );
  });

  test('mark-up and a non-web attachment address are handed out as stored', async () => {
    const items: (Item & { content: string; subject: string })[] = (
      await hubCall(standins, 'GET', `${LIST}/0`, demo)
    ).body.items;
    // The newest seeded notification is the one with mark-up.
    const markup = items[0];
    assert.equal(markup.unread, true);
    // Compared by its beginning because more text follows; the imported constant keeps the test in
    // step with the seeded content.
    assert.ok(markup.content.startsWith(MARKUP_CONTENT));
    // The script tag must arrive unchanged: the hub does not filter content, so whoever displays
    // it receives the raw mark-up.
    assert.match(markup.content, /<script>/);
    assert.match(markup.content, /https:\/\/www\.provenda-group\.example\/abholmarkt$/);

    // Found by the scheme of its address, which is not one that leads to a web page.
    const scripted = items.find((n) => n.attachedUrl?.url.startsWith('javascript:'))!;
    assert.equal(scripted.unread, false);
    const resolved = await hubCall(
      standins,
      'GET',
      `/user/notifications/${scripted.id}/resolved-attachment-url`,
      demo,
    );
    // Resolving hands back the stored address as it is and gives its type as text/html.
    assert.deepEqual(resolved.body, {
      resolvedUrl: scripted.attachedUrl!.url,
      resolvedMimeType: 'text/html',
    });
  });
});
