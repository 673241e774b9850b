import { pictureSource } from '../WidgetHelper';

interface Props {
  readonly reference: string;
  readonly className?: string;
  readonly size?: number;
  readonly alt?: string;
}

/** A picture by the picture rules, covering its box; the box has a fixed size so nothing jumps. */
export function PictureImage({ reference, className, size, alt = '' }: Props) {
  return (
    <img
      className={className}
      src={pictureSource(reference)}
      alt={alt}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      style={{ objectFit: 'cover' }}
    />
  );
}
