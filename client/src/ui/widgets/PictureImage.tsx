import { useShownPhoto } from '../photoRevisions';
import { pictureSource } from '../WidgetHelper';
import { usePictureLoading } from './pictureLoading';

interface Props {
  readonly reference: string;
  readonly className?: string;
  readonly size?: number;
  readonly alt?: string;
  /** Whose photo this is, so that her photo saved in this run shows even over an empty one. */
  readonly memberId?: string | undefined;
}

/** A picture by the picture rules, covering its box; the box has a fixed size so nothing jumps. */
export function PictureImage({ reference, className, size, alt = '', memberId }: Props) {
  const shown = useShownPhoto(reference, memberId);
  const loading = usePictureLoading();
  return (
    <img
      className={className}
      src={pictureSource(shown)}
      alt={alt}
      width={size}
      height={size}
      loading={loading}
      decoding="async"
      style={{ objectFit: 'cover' }}
    />
  );
}
