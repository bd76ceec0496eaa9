import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { RecordFileListController } from "../../live/record-files/RecordFileListController";
import "./storage.css";

// The day's recordings on the memory card ("/device/device-stroage"), one row per file in
// the list's order; a day of one-minute files is 1,440 rows, so only the rows on screen
// are drawn. A tap opens the camera's playback.

const logger = createLogger("[StorageFiles]");

/** One record file of the list, as texts. */
type RecordFile = Record<string, string>;

/** Title line, five detail lines and the padding: every row is this high. */
export const FILE_ROW_HEIGHT = 128;

/** The row's second text, as the app has always written it (each detail on its own line). */
export function recordFileDetails(file: RecordFile): string {
  return (
    `\r\n文件类型：${file.FileType ?? ""}\r\n文件路径：${file.PathName ?? ""}` +
    `\r\n起始时间：${file.StartTime ?? ""}\r\n截止时间：${file.StopTime ?? ""}` +
    `\r\n文件大小：${file.FileSize ?? ""}`
  );
}

function FileRow({ file, top, onTap }: { file: RecordFile; top: number; onTap: () => void }) {
  const lines = recordFileDetails(file).split("\r\n").slice(1);
  return (
    <button
      type="button"
      className="q-storage-file"
      data-testid="storage-file"
      style={{ transform: `translateY(${top}px)`, height: FILE_ROW_HEIGHT }}
      onClick={onTap}
    >
      <div className="q-storage-file-name">{file.FileName ?? ""}</div>
      {lines.map((line) => (
        <div key={line.slice(0, 5)} className="q-storage-file-details">
          {line}
        </div>
      ))}
    </button>
  );
}

export default observer(function StorageFilesPage() {
  const controller = useController(RecordFileListController);
  const files = controller.files.value;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: files.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => FILE_ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const play = () => {
    const device = controller.device;
    openRoute("/device/playback", {
      did: device.did,
      channel: device.channel,
      openChannel: device.openChannel,
    }).catch((error: unknown) => logger.warn("playback not opened:", error));
  };
  return (
    <PageFrame>
      <div className="q-storage-files-page" data-testid="storage-files-page">
        <PageBar title={tr("storageManagement")} />
        <div ref={scroller} className="q-storage-files" data-testid="storage-files">
          {files.length === 0 ? (
            <div className="q-storage-files-empty" data-testid="storage-files-empty">
              暂无录像
            </div>
          ) : (
            <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((row) => {
                const file = files[row.index] as RecordFile;
                return <FileRow key={row.key} file={file} top={row.start} onTap={play} />;
              })}
            </div>
          )}
        </div>
      </div>
    </PageFrame>
  );
});
