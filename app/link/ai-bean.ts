/** One message of the camera's AI object stream: its text part and the picture carried behind it. */
export class AiBean {
  jsonText = '';
  picData: Uint8Array | null = null;
}
