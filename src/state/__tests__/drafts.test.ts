import { captureLog } from '../../../test/captureLog';
import type { CompositionDraft } from '../drafts';
import {
  editSlot,
  NEW_COMPOSITION_SLOT,
  readDraft,
  readDrafts,
  removeDraft,
  removePupilDrafts,
  writeDraft,
} from '../drafts';
import { PreferenceKeys, Preferences } from '../preferences';

const KEY = PreferenceKeys.compositionDrafts;
const stored = () => Preferences.getString(KEY);

beforeEach(() => jest.restoreAllMocks());

describe('readDrafts', () => {
  it.each<[string, string, ReturnType<typeof readDrafts>]>([
    [
      'every field',
      '{"u1":{"new":{"title":"题","body":"文","type":"记叙文","grade":"初二","capture":"camera"}}}',
      { u1: { new: { title: '题', body: '文', type: '记叙文', grade: '初二', capture: 'camera' } } },
    ],
    [
      'a draft without title or body is left out, with its pupil when none is left',
      '{"u1":{"new":{"body":"文"}},"u2":{"edit:7":{"title":"","body":""}}}',
      { u2: { 'edit:7': { title: '', body: '' } } },
    ],
    [
      'choices of the wrong type and an unknown picker are dropped, the texts kept',
      '{"u1":{"new":{"title":"题","body":"文","type":3,"grade":null,"capture":"scanner"}}}',
      { u1: { new: { title: '题', body: '文' } } },
    ],
    ['a pupil entry that is not an object', '{"u1":[1,2],"u2":"x"}', {}],
  ])('%s', (_why, text, expected) => {
    expect(readDrafts(text)).toEqual(expected);
  });

  it.each(['[]', '"text"', '{"u1":'])('refuses %s as the whole', (text) => {
    expect(() => readDrafts(text)).toThrow();
  });
});

describe('the stored drafts', () => {
  const draft = (title: string): CompositionDraft => ({ title, body: `${title}的正文` });

  it('keeps one draft per pupil and slot, and removing the last removes the key', async () => {
    await writeDraft('u1', NEW_COMPOSITION_SLOT, draft('新'));
    await writeDraft('u1', editSlot('77'), draft('改'));
    await writeDraft('u2', NEW_COMPOSITION_SLOT, draft('别人'));
    expect(await readDraft('u1', NEW_COMPOSITION_SLOT)).toEqual(draft('新'));
    expect(await readDraft('u1', 'edit:77')).toEqual(draft('改'));
    expect(await readDraft('u2', NEW_COMPOSITION_SLOT)).toEqual(draft('别人'));
    expect(await readDraft('u2', 'edit:77')).toBeUndefined();

    await removeDraft('u1', NEW_COMPOSITION_SLOT);
    await removeDraft('u1', 'edit:77');
    await removeDraft('u2', NEW_COMPOSITION_SLOT);
    expect(await stored()).toBeUndefined();
  });

  it('account deletion removes every draft of that pupil and no other', async () => {
    await writeDraft('u1', NEW_COMPOSITION_SLOT, draft('新'));
    await writeDraft('u1', editSlot('77'), draft('改'));
    await writeDraft('u2', editSlot('77'), draft('别人'));
    await removePupilDrafts('u1');
    expect(readDrafts(await stored())).toEqual({ u2: { 'edit:77': draft('别人') } });
  });

  it('writes started together all land, whatever order their reads would have taken', async () => {
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((slot, i) => writeDraft(i % 2 === 0 ? 'u1' : 'u2', slot, draft(slot))),
    );
    expect(readDrafts(await stored())).toEqual({
      u1: { a: draft('a'), c: draft('c') },
      u2: { b: draft('b'), d: draft('d') },
    });
  });

  it('an unreadable stored text offers nothing and is replaced by the next write', async () => {
    const { lines } = captureLog();
    await Preferences.setString(KEY, '{not json');
    expect(await readDraft('u1', NEW_COMPOSITION_SLOT)).toBeUndefined();
    expect(lines[0]).toMatch(/^stored drafts ignored: /);
    await writeDraft('u1', NEW_COMPOSITION_SLOT, draft('新'));
    expect(readDrafts(await stored())).toEqual({ u1: { new: draft('新') } });
  });

  it('a failed write does not stop the writes after it', async () => {
    jest.spyOn(Preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeDraft('u1', 'a', draft('a'))).rejects.toThrow('disk full');
    await writeDraft('u1', 'b', draft('b'));
    expect(readDrafts(await stored())).toEqual({ u1: { b: draft('b') } });
  });
});
