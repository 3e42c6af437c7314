import { memo } from 'react';
import { Focusable } from './Focusable.tsx';
import { StarAvatar } from './StarAvatar.tsx';
import './StarTile.css';

export interface StarTileProps {
  readonly name: string;
  /** The address of the person's photo, if the catalogue has one. */
  readonly photo?: string | null;
  /** Opens the star's films. Pass a stable function, or the tile re-renders with its parent. */
  readonly onTap: () => void;
}

/** A star in a rail ("Browse by star", "Cast"): the round portrait with the name under it. */
export const StarTile = memo(function StarTile({ name, photo, onTap }: StarTileProps) {
  return (
    <Focusable onTap={onTap} radius={48} scale={1.05} autofocus={false} className="star-tile">
      <StarAvatar name={name} photo={photo} diameter={84} />
      <div className="star-tile-name">{name}</div>
    </Focusable>
  );
});
