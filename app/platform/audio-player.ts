/**
 * A player of the app's sound assets ("sound/cameraclick.mp3"). Each instance plays one sound; a failure to
 * play is written to the console and never reaches the caller, as the sounds only accompany an action.
 */
export class AudioPlayer {
  private element: HTMLAudioElement | null = null;

  /** Resolves once the sound has started (or could not start). */
  async play(asset: string): Promise<void> {
    try {
      this.element = new Audio(`/${asset.replace(/^\/+/, '')}`);
      await this.element.play();
    } catch (e) {
      console.warn(`sound ${asset} could not be played: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  stop(): void {
    this.element?.pause();
    this.element = null;
  }
}
