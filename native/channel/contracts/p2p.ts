export const P2P_CHANNEL = 'orvanta/p2p';

export interface P2pConnectArgs {
  p2pId: string;
  p2pType: number;
  p2pPort: number;
}

/** Calls from the app to the native P2P transport; every one answers an integer (0 = accepted). */
export type P2pMethods = {
  initP2P: { args: null; result: number };
  startTCPConnect: { args: P2pConnectArgs; result: number };
  startSYConnect: { args: P2pConnectArgs; result: number };
  startTutkConnect: { args: P2pConnectArgs; result: number };
  p2pStartLogin: { args: { loginData: Uint8Array; devId: string }; result: number };
  p2pSendByteData: { args: { devId: string; p2pSendData: Uint8Array; msgCode: number }; result: number };
  p2pDeleteConnect: { args: { deleteId: string }; result: number };
};

export interface P2pOnReadArgs {
  data: Uint8Array;
  msg_code: number;
  data_size: number;
  currAddr: string;
  currPort: number;
}

/** Calls from the transport to the app. "p2pState" carries the JSON text {"addr": id, "state": up}. */
export type P2pCallbacks = {
  p2pState: { args: string; result: null };
  p2pOnRead: { args: P2pOnReadArgs; result: null };
};
