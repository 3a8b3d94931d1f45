/** The app's own settings for one camera, kept as JSON in the preferences under the camera's device id. */
export class AppConfig {
  /** 0 the camera's HD stream, 1 its SD stream. */
  streamNo: number;
  /** Where a setting exists both as a JSON command and as a binary message: true uses the JSON command. */
  isJsonConfig: boolean;
  /** Whether the user switched alarm pushes on for this camera. */
  isPush: boolean;

  constructor(streamNo = 1, isJsonConfig = true, isPush = false) {
    this.streamNo = streamNo;
    this.isJsonConfig = isJsonConfig;
    this.isPush = isPush;
  }

  /** The stored form's map, with the keys in this order. */
  toJson(): { streamNo: number; isJsonConfig: boolean; isPush: boolean } {
    return { streamNo: this.streamNo, isJsonConfig: this.isJsonConfig, isPush: this.isPush };
  }

  /**
   * The record from its map. The app only stores whole records; a member that is missing or of another kind
   * (a hand-edited or damaged entry) takes its default rather than breaking the pages that read it.
   */
  static fromJson(json: Record<string, unknown>): AppConfig {
    const d = new AppConfig();
    return new AppConfig(
      Number.isSafeInteger(json.streamNo) ? (json.streamNo as number) : d.streamNo,
      typeof json.isJsonConfig === 'boolean' ? json.isJsonConfig : d.isJsonConfig,
      typeof json.isPush === 'boolean' ? json.isPush : d.isPush,
    );
  }

  /** Decodes the stored text; one that is not a JSON object fails with the JSON reader's error. */
  static fromJsonString(text: string): AppConfig {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new SyntaxError(`not a JSON object: ${text}`);
    }
    return AppConfig.fromJson(json as Record<string, unknown>);
  }
}
