import { avatarLetter } from './cardText.ts';
import { NetImage } from './FilmImage.tsx';
import './StarAvatar.css';

export interface StarAvatarProps {
  readonly name: string;
  /** The address of the person's photo; without one the letter disc is shown alone. */
  readonly photo?: string | null;
  /** Every use is 84. */
  readonly diameter: number;
}

/** A round portrait over a letter disc, which shows while the photo loads and if it fails. */
export function StarAvatar({ name, photo, diameter }: StarAvatarProps) {
  return (
    <div
      className="star-avatar"
      style={{ width: diameter, height: diameter, fontSize: diameter * 0.28 }}
    >
      <span className="star-avatar-letter" aria-hidden="true">
        {avatarLetter(name)}
      </span>
      {/* Only rows build star tiles, near their view. */}
      {photo ? <NetImage src={photo} early /> : null}
    </div>
  );
}
