/**
 * Whether a device id is a peer-to-peer id: exactly 20 characters with "111A" at index 16, or any id holding
 * a "-". Such a camera is stored and looked up under that id with port 0; any other under its IP address.
 */
export function isPeerToPeerId(id: string): boolean {
  return (id.length === 20 && id.slice(16, 20) === '111A') || id.includes('-');
}

/** The port a camera found on the LAN is stored with: 0 for a peer-to-peer id, else the LAN port. */
export const lanCameraPort = 9800;
