/** The "face_list_get" reply: one page of the face library. */
export class FaceListGet {
  cmd: string;
  result: number;
  /** Read and written under the JSON name "data". */
  faceListGetData: FaceListGetData;

  constructor(init: { cmd: string; faceListGetData: FaceListGetData; result: number }) {
    this.cmd = init.cmd;
    this.result = init.result;
    this.faceListGetData = init.faceListGetData;
  }
}

export class FaceListGetData {
  total_num: number;
  face_list: FacePersonData[];

  constructor(init: { total_num: number; face_list: FacePersonData[] }) {
    this.total_num = init.total_num;
    this.face_list = init.face_list;
  }
}

export class FacePersonData {
  sn: number;
  person_id: string;
  /** Shown, and used to delete the face. */
  person_name: string;
  group_id: string;

  constructor(init: { sn: number; person_id: string; person_name: string; group_id: string }) {
    this.sn = init.sn;
    this.person_id = init.person_id;
    this.person_name = init.person_name;
    this.group_id = init.group_id;
  }
}
