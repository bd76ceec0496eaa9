import { DeviceRecord } from "../../app/models/deviceRecord";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";

/** Record files on the memory card ("/device/device-stroage"). */
export class RecordFileListController extends Controller {
  /** Set-up replaces it with the card's record. */
  device = new DeviceRecord();
  /** Set-up puts today's date into year, month and day. */
  readonly year = rx("2024");
  readonly month = rx("12");
  readonly day = rx("29");
  /** RecordFileCountPerPage of the record-file-list request. */
  pageSize = "10000";
  /** The reply's record files, sorted by start time. */
  readonly files = rx<unknown[]>([]);
  readonly did = late<string>("did");
}
