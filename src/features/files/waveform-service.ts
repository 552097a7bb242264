// Placeholder until waveforms are built: amplitudes of local audio files will be read here.
export class WaveformService {}
