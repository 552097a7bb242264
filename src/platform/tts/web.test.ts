/*
 * Checks the browser text-to-speech class against a fake synthesiser whose voice list can change
 * during a test. `fakeSynth` collects the utterances passed to `speak`, and its `arrive` swaps the
 * list and fires "voiceschanged", as a browser that loads voices late would.
 */
import { WebTextToSpeech } from './web';

class FakeUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  constructor(readonly text: string) {}
}

function fakeSynth(initial: { name: string; lang: string }[]) {
  let voices = initial;
  const target = new EventTarget();
  const spoken: FakeUtterance[] = [];
  const synth = {
    getVoices: () => voices,
    speak: (u: FakeUtterance) => spoken.push(u),
    cancel: () => undefined,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return {
    synth: synth as unknown as SpeechSynthesis,
    spoken,
    arrive(next: { name: string; lang: string }[]) {
      // The list is replaced before the event, because the listener reads `getVoices` again as
      // soon as it fires.
      voices = next;
      target.dispatchEvent(new Event('voiceschanged'));
    },
  };
}

describe('WebTextToSpeech', () => {
  // `speak` constructs its utterance from the global name, so the fake class has to be installed
  // there.
  beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance));
  afterEach(() => vi.unstubAllGlobals());

  it('waits once for voices that arrive late, then speaks with the chosen voice at twice the app’s rate', async () => {
    const fake = fakeSynth([]);
    const tts = new WebTextToSpeech(fake.synth);
    // Not awaited yet: the list is empty, so this promise stays pending until `arrive` fires the
    // event.
    const listed = tts.getVoices();
    fake.arrive([{ name: 'Zira', lang: 'en-US' }, { name: 'Hedda', lang: 'de-DE' }]);
    expect(await listed).toEqual([{ name: 'Zira', locale: 'en-US' }, { name: 'Hedda', locale: 'de-DE' }]);

    await tts.setLanguage('en-US');
    // 0.35 on the app's scale is doubled, giving the 0.7 expected on the utterance.
    await tts.setSpeechRate(0.35);
    await tts.setVoice({ name: 'Zira', locale: 'en-US' });
    await tts.speak('apple');
    expect(fake.spoken.map((u) => [u.text, u.lang, u.rate, (u.voice as { name: string }).name])).toEqual([['apple', 'en-US', 0.7, 'Zira']]);
  });

  it('fails every call but the voice list when the browser has no speech engine', async () => {
    const tts = new WebTextToSpeech(null);
    expect(await tts.getVoices()).toBeNull();
    await expect(tts.speak('x')).rejects.toThrow('Text-to-speech is not available in this browser');
  });
});
