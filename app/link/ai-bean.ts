/** One AI message from a camera: its JSON text and its picture. */
export class AiBean {
  text = '';
  picData: Uint8Array | null = null;
}
