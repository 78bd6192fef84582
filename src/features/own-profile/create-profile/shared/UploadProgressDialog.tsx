/*
 * Covers the wizard with a modal box during the profile upload, driven by the `progress` prop
 * alone. It shows a spinner while there is no share to draw, then a bar with the megabytes sent,
 * then a waiting text once the bytes are out and the server's answer is due. It has no callback,
 * so it goes away only when the parent stops rendering it.
 */
import { useEffect, useId, useRef } from 'react';
import type { UploadProgress } from '../../../../services/upload';
import { Spinner } from '../../../../ui/Spinner';
import './UploadProgressDialog.css';

export interface UploadProgressDialogProps {
  /**
   * Undefined while there is no progress to show; the spinner stands in for the bar.
   */
  progress: UploadProgress | undefined;
}

/**
 * Counts 1024 * 1024 bytes to the megabyte, with one decimal: 2621440 bytes give "2.5 MB".
 */
const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/** The upload's progress over the wizard; it cannot be closed while the upload runs. */
export function UploadProgressDialog({ progress }: UploadProgressDialogProps) {
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  // Moves the focus into the box once, on mount, so that the Tab handler receives the keys; the
  // div can take it because of its tabIndex.
  useEffect(() => boxRef.current?.focus(), []);
  // A total of 0 gives undefined and not a division by zero. 3 of 8 MB gives 38, and the cap keeps
  // the bar within 100 if more is sent than the total.
  const share =
    progress && progress.total > 0
      ? Math.min(100, Math.round((progress.sent / progress.total) * 100))
      : undefined;
  // Compares bytes, not `share`: 999 of 1000 bytes already rounds to 100 while one is still to go.
  const isWaiting = progress !== undefined && progress.sent >= progress.total;
  return (
    <div className="upload-dialog">
      <div className="upload-dialog__barrier" aria-hidden="true" />
      <div
        className="upload-dialog__box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={boxRef}
        // Nothing in it can be pressed, and nothing under it may be while the upload runs:
        // Tab keeps the focus on the dialog.
        onKeyDown={(event) => {
          if (event.key === 'Tab') event.preventDefault();
        }}
      >
        <h2 id={titleId} className="upload-dialog__title">
          {isWaiting ? 'Creating your profile' : 'Uploading your profile'}
        </h2>
        {share === undefined ? (
          <>
            <Spinner size={36} label="Preparing the upload" className="upload-dialog__spinner" />
            <p className="upload-dialog__text">Sending your details and photos...</p>
          </>
        ) : (
          <>
            <div
              className="upload-dialog__bar"
              role="progressbar"
              aria-label="Upload progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={share}
              aria-valuetext={`${megabytes(progress?.sent ?? 0)} of ${megabytes(progress?.total ?? 0)}`}
            >
              <span className="upload-dialog__fill" style={{ width: `${share}%` }} />
            </div>
            <p className="upload-dialog__text">
              {isWaiting
                ? 'Sent. Waiting for the server...'
                : `${megabytes(progress?.sent ?? 0)} of ${megabytes(progress?.total ?? 0)} sent`}
            </p>
          </>
        )}
      </div>
    </div>
  );
}
