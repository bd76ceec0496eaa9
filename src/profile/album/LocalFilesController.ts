import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import type { LocalMediaItem } from "./AlbumMedia";

/** The local album of pictures and clips. */
export class LocalFilesController extends Controller {
  readonly media = rx<LocalMediaItem[]>([]);
  /** True while the album is being read. */
  readonly loading = rx(true);
}
