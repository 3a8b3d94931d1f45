import { AiData, AiResponse as AiReply } from '../link/dispatch/ai-response';
import type { AiItem, AiResponse } from '../link/dispatch/ai-response';
import { STimeDay } from '../link/records';
import { MyConstants } from '../shell/toolbox';
import * as api from './playback-api';
import { aiTypesOf, dayBounds, pictureFileName } from './playback-rules';
import { playbackTexts } from './playback-texts';
import type { PlayBackDetailState } from './use-play-back-detail';

function emptyAiResponse(): AiResponse {
  return new AiReply('ai_local_get', 1, new AiData([]));
}

/** The playback page's AI event time line: the day's events, the type filter and the events' pictures. */
export class PlaybackAi {
  aiShowList: AiItem[] = [];
  selectAiType = -1;
  aiTypeList: number[] = [];
  aiResponse: AiResponse = emptyAiResponse();
  private readonly chunks = new api.CardFileCollector();
  /** The page's slot for the camera's file chunks. */
  readonly collector = (devId: string, data: Uint8Array) => this.onFileChunk(devId, data);

  constructor(private readonly page: PlayBackDetailState) {}

  searchAiRecordByTime(day: Date): void {
    const [start, stop] = dayBounds(day);
    api.searchAiRecords(this.page.devItem, start, stop);
  }

  onAiReply(reply: AiResponse | number): void {
    if (typeof reply === 'number') return;
    const list = reply.data.aiList;
    // A reply without records keeps the last one whole, so that the filter it leaves in sight still works.
    if (list.length === 0) return;
    this.aiTypeList = aiTypesOf(list);
    list.sort((a, b) => a.tm - b.tm);
    this.aiResponse = reply;
    this.aiShowList = list;
    this.page.redraw();
  }

  /** A choice in the AI filter: -1 brings the file list back, a type shows its time line. */
  chooseAiType(type: number): void {
    this.selectAiType = type;
    const list = this.aiResponse.data.aiList;
    this.aiShowList = type === -1 ? list : list.filter((r) => r.aiType === type);
    this.page.redraw();
  }

  /** The chevron of an event: playback jumps to its time. */
  seekToEvent(item: AiItem): void {
    void this.page.replay.seekReplay(STimeDay.fromDateTime(new Date(item.tm * 1000)));
  }

  downloadPicture(item: AiItem): void {
    const file = pictureFileName(item.aiData?.bigImgPath ?? '');
    if ('error' in file) {
      MyConstants.showTextToast(
        file.error === 'none' ? playbackTexts.noEventPicture : playbackTexts.badPicturePath,
      );
      return;
    }
    const devId = this.page.devId;
    this.chunks.expect(devId, item.tm);
    void api.downloadFile(this.page.devItem, file.name, item.tm).catch((e: unknown) => {
      console.log(`playback: the picture could not be asked for: ${(e as Error).message}`);
    });
  }

  onFileChunk(devId: string, data: Uint8Array): void {
    const picture = this.chunks.push(devId, data);
    if (picture && !this.page.closed) MyConstants.showImgDialog(this.page.context, picture);
  }
}
