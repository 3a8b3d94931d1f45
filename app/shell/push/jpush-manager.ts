import { pushFrameChannel } from '../../platform/frame-services';
import { registerTestReset } from '../../platform/test-reset';

/**
 * The push-service manager. The push service itself is not on this host yet, so tag changes are kept here and
 * reported on the console; the callback handler only waits for the call to finish.
 */
export class JpushManager {
  private static _instance: JpushManager | null = null;
  static {
    registerTestReset('JpushManager', () => (JpushManager._instance = null));
  }
  private readonly tags = new Set<string>();

  static get instance(): JpushManager {
    return (JpushManager._instance ??= new JpushManager());
  }

  /** The push service's consent switch. */
  async setAuth(enable: boolean): Promise<void> {
    await pushFrameChannel().invokeMethod('setAuth', { enable });
  }

  /** Adds tags to this phone's registration. */
  async addTags(tags: string[]): Promise<string[]> {
    for (const t of tags) this.tags.add(t);
    console.log(`push tags added: ${tags.length}`);
    return [...this.tags];
  }

  async deleteTags(tags: string[]): Promise<string[]> {
    for (const t of tags) this.tags.delete(t);
    return [...this.tags];
  }

  /**
   * This phone's registration id with the push service, the message token of the cloud login. Without the push
   * service there is no registration: the empty text.
   */
  async getRegistrationID(): Promise<string> {
    return '';
  }

  get registeredTags(): string[] {
    return [...this.tags];
  }
}
