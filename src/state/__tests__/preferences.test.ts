import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  forgetPupil,
  forgetUnionId,
  PreferenceKeys,
  Preferences,
  readUnionId,
  storeUnionId,
} from '../preferences';

let logLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  await Preferences.setBool(PreferenceKeys.agreedToTerms, true);
  await storeUnionId('oPupil_42');
  await Preferences.setString(PreferenceKeys.homeLoginList, '[]');
  await Preferences.setString(PreferenceKeys.homeNoLoginList, '[]');
  await Preferences.setString(PreferenceKeys.mineInfo, '{}');
});
afterEach(() => jest.restoreAllMocks());

/** The keys still stored, in key order. */
const stored = async () => [...(await AsyncStorage.getAllKeys())].sort();

it('sign-out forgets the identifier and nothing else', async () => {
  await expect(readUnionId()).resolves.toBe('oPupil_42');
  await forgetUnionId();
  await expect(readUnionId()).resolves.toBeUndefined();
  expect(await stored()).toEqual(['agreed_to_terms', 'homeLoginList', 'homeNoLoginList', 'mineInfo']);
});

it.each(['\u200B', ' \uFEFF\u200D '])(
  'an identifier with nothing visible in it (%j) reads as signed out',
  async (blank) => {
    await Preferences.setString(PreferenceKeys.unionid, blank);
    await expect(readUnionId()).resolves.toBeUndefined();
  },
);

describe('forgetting a deleted account', () => {
  it('removes the identifier, the profile, the signed-in list and that pupil’s drafts', async () => {
    const removeDrafts = jest.fn(() => Promise.resolve());
    await forgetPupil('oPupil_42', removeDrafts);
    expect(removeDrafts.mock.calls).toEqual([['oPupil_42']]);
    expect(await stored()).toEqual(['agreed_to_terms', 'homeNoLoginList']);
    expect(logLines).toEqual([]);
  });

  it('removes the rest when one removal fails, and says which failure once', async () => {
    await forgetPupil('oPupil_42', () => Promise.reject(new Error('disk full')));
    expect(await stored()).toEqual(['agreed_to_terms', 'homeNoLoginList']);
    expect(logLines).toEqual(['removing the deleted account’s data failed: Error: disk full']);
  });

  it('without a known identifier removes no drafts', async () => {
    const removeDrafts = jest.fn(() => Promise.resolve());
    await forgetPupil(undefined, removeDrafts);
    expect(removeDrafts).not.toHaveBeenCalled();
    expect(await stored()).toEqual(['agreed_to_terms', 'homeNoLoginList']);
  });
});
