// A button drawn as one picture, stretched to its box; the label is for assistive technology.
import type { CSSProperties } from 'react';
import type { ImageName } from '../assets/images';
import { imageUrl } from '../assets/images';
import './imageButton.css';

export interface ImageButtonProps {
  image: ImageName;
  label: string;
  onClick: () => void;
  style?: CSSProperties;
}

export function ImageButton({ image, label, onClick, style }: ImageButtonProps) {
  return (
    <button
      type="button"
      className="vt-image-button"
      aria-label={label}
      style={{ backgroundImage: `url(${imageUrl(image)})`, backgroundSize: '100% 100%', ...style }}
      onClick={onClick}
    />
  );
}
