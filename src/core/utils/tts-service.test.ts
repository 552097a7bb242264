/*
 * Runs TtsService against an in-memory engine that records its calls and can be told to fail by
 * method name. One group checks which voices init picks, the other the order of engine calls in
 * speak and what remains after a failure.
 */
import { MemoryLogger } from '../../platform/logger/memory';
import { MemoryTextToSpeech } from '../../platform/tts/memory';
import type { TtsVoice } from '../../platform/tts/types';
import { TtsService } from './tts-service';

function build(voices: TtsVoice[] | null) {
  const tts = new MemoryTextToSpeech(voices);
  return { tts, service: new TtsService({ tts, logger: new MemoryLogger() }) };
}

describe('TtsService voice choice', () => {
  // Columns are the case, the engine's voices, then the expected female and male names. With
  // "us-female" alone, the marker loop fills only the female slot and the male slot falls back to
  // the first voice. "en_US" counts as English through its "en" start.
  it.each<[string, TtsVoice[], string | null, string | null]>([
    ['marker "-f-" female, "-d-" male, unmarked skipped', [
      { name: 'en-us-x-plain', locale: 'en-US' },
      { name: 'en-us-x-sfg-d-local', locale: 'en-US' },
      { name: 'en-us-x-tpf-f-local', locale: 'en-US' },
    ], 'en-us-x-tpf-f-local', 'en-us-x-sfg-d-local'],
    ['one English voice serves both', [{ name: 'Solo', locale: 'en-GB' }], 'Solo', 'Solo'],
    ['two unmarked voices: first female, second male', [{ name: 'A', locale: 'en-US' }, { name: 'B', locale: 'en_US' }], 'A', 'B'],
    ['gender in any case wins over the name', [{ name: 'male-sounding', locale: 'en-US', gender: 'FEMALE' }, { name: 'x-male', locale: 'en-US' }], 'male-sounding', 'x-male'],
    ['a name with "female" never counts as male', [{ name: 'us-female', locale: 'en-US' }], 'us-female', 'us-female'],
    ['other languages are never chosen', [{ name: 'de-f-voice', locale: 'de-DE' }, { name: 'fr', locale: 'fr-FR' }], null, null],
  ])('%s', async (_case, voices, female, male) => {
    const { service } = build(voices);
    await service.init();
    expect(service.femaleVoice?.name ?? null).toBe(female);
    expect(service.maleVoice?.name ?? null).toBe(male);
  });

  // The missing locale reads as empty text, so the English filter drops the voice before any
  // choice is made.
  it('a voice without a locale is asked for as en-US, but is not English enough to be chosen', async () => {
    const { service } = build([{ name: 'nameless-locale' }]);
    await service.init();
    expect(service.femaleVoice).toBeNull();
  });
});

describe('TtsService.speak', () => {
  it('sets the language, the rate and the chosen voice on every call', async () => {
    const { tts, service } = build([{ name: 'F', locale: 'en-US', gender: 'female' }, { name: 'M', locale: 'en-US', gender: 'male' }]);
    await service.speak('apple', true, true);
    await service.speak('pear', false, false);
    // The first two entries come from init, which runs once; each speak then sets everything
    // again, so the slow rate 0.35 of "apple" does not carry over to "pear".
    expect(tts.calls).toEqual([
      'setLanguage:en-US', 'getVoices:',
      'setLanguage:en-US', 'setSpeechRate:0.35', 'setVoice:M|en-US', 'speak:apple',
      'setLanguage:en-US', 'setSpeechRate:0.5', 'setVoice:F|en-US', 'speak:pear',
    ]);
  });

  it('speaks with the default voice when the voices cannot be fetched, and tries the init again next time', async () => {
    const { tts, service } = build(null);
    tts.failing.add('getVoices');
    await service.speak('one');
    expect(service.isInitialized).toBe(false);
    expect(tts.calls.at(-1)).toBe('speak:one');
    expect(tts.calls).not.toContain('setVoice');

    tts.failing.clear();
    await service.speak('two');
    expect(service.isInitialized).toBe(true);
    // The failed fetch is recorded too, so two entries mean one failed init and one retry.
    expect(tts.calls.filter((c) => c === 'getVoices:')).toHaveLength(2);
  });

  it('falls back to one plain speak when a setting fails, and never fails itself', async () => {
    const { tts, service } = build([]);
    tts.failing.add('setSpeechRate');
    await service.speak('word');
    // The rate fails before the text is spoken, so "word" is spoken once, by the fallback.
    expect(tts.calls.slice(-2)).toEqual(['setSpeechRate:0.5', 'speak:word']);
    tts.failing.add('speak');
    await expect(service.speak('again')).resolves.toBeUndefined();
  });
});
