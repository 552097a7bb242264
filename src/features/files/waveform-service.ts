// Contract stub: amplitudes of local audio files.
export class WaveformService {}
