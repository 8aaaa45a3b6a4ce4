/*
 * Lets the user frame part of a picture and hands that part back as a new, possibly smaller, Blob.
 * The picture is shown through an object URL; the `Cropper` widget reports its natural size, which
 * gives the "original" ratio, and the framed area in pixels, which is kept in a ref. Confirming
 * loads the same URL again, draws the area onto a canvas and encodes it. Cancelling or a failure
 * passes undefined to `onDone`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { pictureGround } from '../../styles/theme';
import styles from './image_cropper.module.css';

export type CropperViewProps = {
  picture: Blob;
  /** The picture's file name; a PNG stays a PNG, anything else becomes a JPEG. */
  name: string;
  /** The cropped picture, or undefined when the user cancelled. */
  onDone: (result?: Blob) => void;
};

type RatioChoice = { label: string; value: number | 'original' };

/**
 * `choice` in the view is an index into this list and starts at 1, so reordering the entries
 * changes the initial ratio.
 */
const ratios: RatioChoice[] = [
  { label: '原图比例', value: 'original' },
  { label: '1:1', value: 1 },
  { label: '3:2', value: 3 / 2 },
  { label: '4:3', value: 4 / 3 },
  { label: '16:9', value: 16 / 9 },
];

// Avatars need no more than this on their long side.
const MAX_SIDE = 1080;

export function outputTypeFor(picture: Blob, name: string): 'image/png' | 'image/jpeg' {
  // Either sign is enough: a Blob with an empty type named "photo.PNG" still gives 'image/png'.
  return picture.type === 'image/png' || /\.png$/i.test(name) ? 'image/png' : 'image/jpeg';
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = url;
  });
}

async function cropToBlob(url: string, area: Area, type: string): Promise<Blob> {
  const img = await loadImage(url);
  // Only ever shrinks: a 3000 × 2000 area gets scale 0.36 and becomes 1080 × 720, while 800 × 600
  // keeps scale 1.
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  const canvas = document.createElement('canvas');
  // A very thin area could round to 0 (5000 × 1 scales to a height of 0.216), and a canvas without
  // pixels cannot be encoded, hence the floor of 1.
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法裁剪图片');
  // JPEG has no transparency, and see-through pixels would come out black. The ground has to be
  // painted before the picture, or it would cover it.
  if (type === 'image/jpeg') {
    ctx.fillStyle = pictureGround;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    // `toBlob` reports failure by passing null, turned into a rejection here. The 0.9 is the JPEG
    // quality; PNG ignores it.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法裁剪图片'))), type, 0.9);
  });
}

/** Full-screen cropper: rectangular frame, square at first, with the usual ratios to choose from. */
export function CropperView({ picture, name, onDone }: CropperViewProps) {
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  // The URL must last as long as the view, since `cropToBlob` loads it again on confirm.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [choice, setChoice] = useState(1);
  const [originalRatio, setOriginalRatio] = useState(1);
  const [state, setState] = useState<'cropping' | 'saving'>('cropping');
  // A ref, because the area is read only on confirm and needs no redraw when it changes.
  const areaRef = useRef<Area | null>(null);

  const aspect = ratios[choice]!.value === 'original' ? originalRatio : (ratios[choice]!.value as number);

  const onMediaLoaded = (size: MediaSize) => {
    // A size of 0 would make the ratio NaN, 0 or infinite, so the square default stays. A 4000 ×
    // 3000 picture gives 1.33.
    if (size.naturalWidth > 0 && size.naturalHeight > 0) setOriginalRatio(size.naturalWidth / size.naturalHeight);
  };

  const confirm = async () => {
    const area = areaRef.current;
    // Does nothing until the widget has reported a first area, nor while a crop is already
    // running.
    if (!area || state === 'saving') return;
    setState('saving');
    try {
      onDone(await cropToBlob(url, area, outputTypeFor(picture, name)));
    } catch {
      // A picture the browser cannot draw: leave as if nothing was cropped.
      onDone(undefined);
    }
  };

  return (
    <div className={styles['lsk-cropper']} role="dialog" aria-modal="true" aria-label="裁剪图片">
      <div className={styles['lsk-cropper-toolbar']}>
        <button type="button" className={styles['lsk-cropper-tool']} aria-label="取消" onClick={() => onDone(undefined)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <div className={styles['lsk-cropper-title']}>裁剪图片</div>
        <button
          type="button"
          className={styles['lsk-cropper-tool']}
          aria-label="完成"
          disabled={state === 'saving'}
          onClick={() => void confirm()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className={styles['lsk-cropper-area']}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={onMediaLoaded}
          onCropComplete={(_, pixels) => {
            areaRef.current = pixels;
          }}
        />
      </div>
      <div className={styles['lsk-cropper-ratios']}>
        {ratios.map((r, i) => (
          <button
            key={r.label}
            type="button"
            className={styles['lsk-cropper-ratio']}
            aria-pressed={i === choice}
            onClick={() => setChoice(i)}
          >
            {r.label}
          </button>
        ))}
      </div>
    </div>
  );
}
