import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';

/** One entry of a track menu. */
export interface TrackMenuOption {
  readonly id: string;
  readonly label: string;
  /** The language the label is written in, where known. */
  readonly lang: string;
  readonly checked: boolean;
}

export interface TrackMenuProps {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly open: boolean;
  /** The menu's accessible name. */
  readonly label: string;
  readonly options: readonly TrackMenuOption[];
  readonly onChoose: (id: string) => void;
  readonly onClose: () => void;
}

/** A menu of tracks, one of them checked, opened from a title bar control. */
export function TrackMenu({
  id,
  anchor,
  open,
  label,
  options,
  onChoose,
  onClose,
}: TrackMenuProps): ReactNode {
  return (
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      slotProps={{ list: { id, 'aria-label': label } }}
    >
      {options.map((option) => (
        <MenuItem
          key={option.id}
          role="menuitemradio"
          aria-checked={option.checked}
          selected={option.checked}
          lang={option.lang}
          onClick={() => {
            onClose();
            onChoose(option.id);
          }}
        >
          {option.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
