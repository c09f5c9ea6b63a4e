import AsyncStorage from '@react-native-async-storage/async-storage';

import { DecodeError } from '../../lib/decode';
import type { JsonValue } from '../../lib/json';
import type { CachedSource, Fetched } from '../cachedThenFetched';
import { fetchIntoCache, readCached, showCachedThenFetched, writeCached } from '../cachedThenFetched';
import {
  forgetPupil,
  forgetUnionId,
  identitySignal,
  PreferenceKeys,
  Preferences,
  storeUnionId,
} from '../preferences';

const KEY = PreferenceKeys.homeNoLoginList;
const LOAD = { unionId: undefined };

/** A reader that takes only a JSON array and gives its length. */
function lengthOf(value: JsonValue): number {
  if (!Array.isArray(value)) throw new DecodeError('not a list');
  return value.length;
}

let events: string[];

beforeEach(() => {
  events = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    events.push(`log ${String(line)}`);
  });
});
afterEach(() => jest.restoreAllMocks());

function source(fetch: () => Promise<Fetched<number>>, more: Partial<CachedSource<number>> = {}) {
  return { key: KEY, read: lengthOf, fetch, ...more };
}

const fetched = (record: number, text: string) => async () => {
  events.push('fetch');
  return { record, text };
};
const show = (n: number) => events.push(`show ${n}`);

describe('readCached and writeCached', () => {
  it.each<[string, string | undefined, number | undefined, boolean]>([
    ['nothing stored', undefined, undefined, false],
    ['a list', '[1, 2,3]', 3, false],
    ['text that is not JSON', '[1,', undefined, true],
    ['JSON the reader refuses', '{"a":1}', undefined, true],
  ])('%s reads as record %p, unreadable %p', async (_name, stored, record, unreadable) => {
    if (stored !== undefined) await writeCached(KEY, stored);
    await expect(readCached(KEY, lengthOf)).resolves.toEqual({ record, unreadable });
    expect(events.length).toBe(unreadable ? 1 : 0);
    if (unreadable) expect(events[0]).toMatch(/^log cached homeNoLoginList ignored: /);
  });

  it('logs under the caller’s context, and reads a value stored as a boolean as nothing', async () => {
    await writeCached(KEY, 'x');
    await readCached(KEY, lengthOf, 'profile check failed');
    expect(events).toEqual(['log profile check failed: JsonSyntaxError: Unexpected character at position 0']);
    await AsyncStorage.setItem(KEY, 'b:true');
    await expect(readCached(KEY, lengthOf)).resolves.toEqual({ record: undefined, unreadable: false });
  });

  it('stores the text as given, not a rendering of it', async () => {
    await writeCached(KEY, '[ 9007199254740993 ]');
    await expect(Preferences.getString(KEY)).resolves.toBe('[ 9007199254740993 ]');
  });
});

describe('showCachedThenFetched', () => {
  it('shows the cache, then the fetched record, and stores its text only after showing it', async () => {
    await writeCached(KEY, '[1]');
    const spy = jest.spyOn(Preferences, 'setString');
    await showCachedThenFetched(
      source(async () => {
        events.push(`fetch while cache holds ${String(await Preferences.getString(KEY))}`);
        return { record: 2, text: '[1,1]' };
      }),
      (n) => events.push(`show ${n} while ${spy.mock.calls.length} stored`),
      LOAD,
    );
    expect(events).toEqual(['show 1 while 0 stored', 'fetch while cache holds [1]', 'show 2 while 0 stored']);
    await expect(Preferences.getString(KEY)).resolves.toBe('[1,1]');
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['passed over by default', undefined, ['log cached homeNoLoginList ignored', 'fetch', 'show 2']],
    ['the end of the sequence when asked', true, ['log cached homeNoLoginList ignored']],
  ])('an unreadable cache is %s', async (_name, stop, expected) => {
    await writeCached(KEY, 'not json');
    await showCachedThenFetched(source(fetched(2, '[0,0]'), { stopAtUnreadableCache: stop }), show, LOAD);
    expect(events.map((e) => e.replace(/: .*$/, ''))).toEqual(expected);
    await expect(Preferences.getString(KEY)).resolves.toBe(stop === true ? 'not json' : '[0,0]');
  });

  it('with nothing cached goes straight to the fetch', async () => {
    await showCachedThenFetched(source(fetched(0, '[]')), show, LOAD);
    expect(events).toEqual(['fetch', 'show 0']);
  });
});

describe('fetchIntoCache', () => {
  it.each<[string, CachedSource<number>['lines'], string]>([
    ['the key', undefined, 'log loading homeNoLoginList failed: Error: down'],
    [
      'the caller’s context',
      { fetchFailed: 'profile fetch failed' },
      'log profile fetch failed: Error: down',
    ],
  ])(
    'a failed fetch is logged under %s and leaves the cache and the record alone',
    async (_n, lines, line) => {
      await writeCached(KEY, '[1]');
      await fetchIntoCache(
        source(() => Promise.reject(new Error('down')), { lines }),
        show,
        LOAD,
      );
      expect(events).toEqual([line]);
      await expect(Preferences.getString(KEY)).resolves.toBe('[1]');
    },
  );

  it('a store that fails still shows the record, and logs', async () => {
    jest.spyOn(Preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await fetchIntoCache(source(fetched(3, '[0,0,0]')), show, LOAD);
    expect(events).toEqual(['fetch', 'show 3', 'log storing homeNoLoginList failed: Error: disk full']);
  });
});

describe('overlapping requests for one record', () => {
  /** A fetch that answers only when the test lets it. */
  function held(record: number, text: string) {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    return {
      fetch: async () => {
        await answered;
        return { record, text };
      },
      release: () => release(),
    };
  }

  it.each([
    ['the older answers last', [1, 0]],
    ['the newer answers last', [0, 1]],
  ])('show and store only the newest one started when %s', async (_why, order) => {
    const requests = [held(1, '[1]'), held(2, '[1,2]')];
    const running = requests.map((r) => fetchIntoCache(source(r.fetch), show, LOAD));
    for (const i of order) {
      requests[i]?.release();
      await running[i];
    }
    expect(events).toEqual(['show 2']);
    await expect(Preferences.getString(KEY)).resolves.toBe('[1,2]');
  });

  it('a request started after the older one was shown, but before its text was stored, keeps the older text out of the cache', async () => {
    const older = fetchIntoCache(source(fetched(1, '[1]')), show, LOAD);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['fetch', 'show 1']);
    const newer = held(2, '[1,2]');
    const running = fetchIntoCache(source(newer.fetch), show, LOAD);
    await older;
    await expect(Preferences.getString(KEY)).resolves.toBeUndefined();
    newer.release();
    await running;
    await expect(Preferences.getString(KEY)).resolves.toBe('[1,2]');
  });

  it('leave the requests for another record alone', async () => {
    const other = held(3, '[1,2,3]');
    const mine = held(1, '[1]');
    const running = [
      fetchIntoCache(source(other.fetch, { key: PreferenceKeys.homeLoginList }), show, LOAD),
      fetchIntoCache(source(mine.fetch), show, LOAD),
    ];
    mine.release();
    other.release();
    await Promise.all(running);
    expect(events.sort()).toEqual(['show 1', 'show 3']);
    await expect(Preferences.getString(PreferenceKeys.homeLoginList)).resolves.toBe('[1,2,3]');
  });
});

describe('whose record it is', () => {
  const OWNED = PreferenceKeys.homeLoginList;
  const OWNER = PreferenceKeys.homeLoginListOwner;
  const ownedSource = (fetch: () => Promise<Fetched<number>>) =>
    source(fetch, { key: OWNED, ownerKey: OWNER });

  it.each<[string, string | undefined, string[]]>([
    ['its own pupil', 'u-1', ['show 1', 'fetch', 'show 2']],
    ['another pupil', 'u-2', ['fetch', 'show 2']],
    ['nobody (an owner never written)', undefined, ['fetch', 'show 2']],
  ])('a cached list is shown only to the pupil it was loaded for: %s', async (_whose, owner, expected) => {
    await Preferences.setString(OWNED, '[1]');
    if (owner !== undefined) await Preferences.setString(OWNER, owner);
    await showCachedThenFetched(ownedSource(fetched(2, '[0,0]')), show, { unionId: 'u-1' });
    expect(events).toEqual(expected);
    await expect(Preferences.getString(OWNED)).resolves.toBe('[0,0]');
    await expect(Preferences.getString(OWNER)).resolves.toBe('u-1');
  });

  it('a record that names its pupil is shown to that pupil alone', async () => {
    await writeCached(KEY, '[1]');
    const named = (owner: string) => source(fetched(2, '[0,0]'), { ownerOf: () => owner });
    await showCachedThenFetched(named('u-2'), show, { unionId: 'u-1' });
    await showCachedThenFetched(named('u-1'), show, { unionId: 'u-1' });
    expect(events).toEqual(['fetch', 'show 2', 'show 2', 'fetch', 'show 2']);
  });

  it('tells the screen whether a cached record was shown, and how the fetch ended', async () => {
    const down = source(() => Promise.reject(new Error('down')));
    await expect(showCachedThenFetched(down, show, LOAD)).resolves.toEqual({
      cached: false,
      outcome: 'failed',
    });
    await writeCached(KEY, '[1]');
    await expect(showCachedThenFetched(down, show, LOAD)).resolves.toEqual({
      cached: true,
      outcome: 'failed',
    });
  });
});

describe('a load given up', () => {
  it('by its signal while the request runs shows and stores nothing, and logs nothing', async () => {
    const controller = new AbortController();
    const load = fetchIntoCache(
      source(async () => {
        controller.abort();
        return { record: 2, text: '[0,0]' };
      }),
      show,
      { unionId: undefined, signal: controller.signal },
    );
    await expect(load).resolves.toBe('cancelled');
    expect(events).toEqual([]);
    await expect(Preferences.getString(KEY)).resolves.toBeUndefined();
  });

  it.each([
    ['sign-out', () => forgetUnionId()],
    ['another sign-in', () => storeUnionId('u-2')],
    ['deletion', () => forgetPupil('u-1', async () => undefined)],
  ])('by %s after the reply was shown keeps its text out of the cache', async (_what, change) => {
    const signal = identitySignal();
    const running = fetchIntoCache(source(fetched(2, '[0,0]')), show, { unionId: 'u-1', signal });
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['fetch', 'show 2']);
    await change();
    await expect(running).resolves.toBe('cancelled');
    await expect(Preferences.getString(KEY)).resolves.toBeUndefined();
    expect(identitySignal().aborted).toBe(false);
  });
});
