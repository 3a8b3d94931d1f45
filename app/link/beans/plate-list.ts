/** The "plate_list_get" reply: one page of the number-plate lists. */
export class PlateListGet {
  cmd: string;
  /** Read and written under the JSON name "data". */
  licenseListGetData: LicenseListGetData;
  result: number;

  constructor(init: { cmd: string; result: number; licenseListGetData: LicenseListGetData }) {
    this.cmd = init.cmd;
    this.licenseListGetData = init.licenseListGetData;
    this.result = init.result;
  }
}

export class LicenseListGetData {
  total_num: number;
  plate_list: PlateData[];

  constructor(init: { total_num: number; plate_list: PlateData[] }) {
    this.total_num = init.total_num;
    this.plate_list = init.plate_list;
  }
}

export class PlateData {
  sn: number;
  plate_num: string;
  /** 1 white list, 2 black list. */
  plate_type: number;

  constructor(init: { sn: number; plate_num: string; plate_type: number }) {
    this.sn = init.sn;
    this.plate_num = init.plate_num;
    this.plate_type = init.plate_type;
  }
}
