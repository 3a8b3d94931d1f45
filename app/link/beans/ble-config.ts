/** The Wi-Fi provisioning message written to a camera over Bluetooth; holds the network password. */
export class BleConfig {
  bleCmd: string;
  bleData: BleData;

  constructor(init: { bleCmd: string; bleData: BleData }) {
    this.bleCmd = init.bleCmd;
    this.bleData = init.bleData;
  }
}

export class BleData {
  wifiSsid: string;
  wifiPass: string;

  constructor(init: { wifiSsid: string; wifiPass: string }) {
    this.wifiSsid = init.wifiSsid;
    this.wifiPass = init.wifiPass;
  }
}
