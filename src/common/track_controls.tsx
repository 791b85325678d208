import { useEffect, useId, useState, type ReactNode } from 'react';
import type { AudioRendition, MediaTracks } from '../platform/video/definitions';
import { retryableImport } from '../platform/retryableImport';
import { LoadedIconButton } from '../toolkit/LoadedIconButton';
import { loadedOnFirstUse } from '../toolkit/loadedOnFirstUse';
import { materialIcon } from '../toolkit/materialIcons';
import type { TrackMenuOption, TrackMenuProps } from './track_menu';
import './track_controls.css';

const ClosedCaptionIcon = materialIcon(
  'M19 4H5c-1.11 0-2 .9-2 2v12c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 7H9.5v-.5h-2v3h2V13H11v1c0 .55-.45 1-1 1H7c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1zm7 0h-1.5v-.5h-2v3h2V13H18v1c0 .55-.45 1-1 1h-3c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1z',
  'ClosedCaption',
);
const ClosedCaptionOffIcon = materialIcon(
  'M19.5 5.5v13h-15v-13zM19 4H5c-1.11 0-2 .9-2 2v12c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 7H9.5v-.5h-2v3h2V13H11v1c0 .55-.45 1-1 1H7c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1zm7 0h-1.5v-.5h-2v3h2V13H18v1c0 .55-.45 1-1 1h-3c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1z',
  'ClosedCaptionOff',
);
const AudiotrackIcon = materialIcon(
  'M12 3v9.28c-.47-.17-.97-.28-1.5-.28C8.01 12 6 14.01 6 16.5S8.01 21 10.5 21c2.31 0 4.2-1.75 4.45-4H15V6h4V3z',
  'Audiotrack',
);

const CAPTIONS = 'الترجمة';
const CAPTIONS_OFF = 'إيقاف';
const AUDIO = 'الصوت';
const AUDIO_DESCRIPTION = 'وصف صوتي';
/** Said once when the captions turned on could not be loaded. */
export const CAPTIONS_FAILED = 'تعذّر تحميل الترجمة';

/** The off entry of the captions menu; no track id takes this form. */
const OFF = 'off';

const importTrackMenu = retryableImport(() => import('./track_menu'));
/** The menus come with their own chunk, fetched once a stream offers a choice. */
const LoadedTrackMenu = loadedOnFirstUse<TrackMenuProps>(
  () => importTrackMenu().then((m) => m.TrackMenu),
  'TrackMenu',
);

/** An audio rendition's name, saying so when it describes the picture. */
function audioLabel(audio: AudioRendition): string {
  return audio.describesVideo && !audio.name.includes(AUDIO_DESCRIPTION)
    ? `${audio.name} (${AUDIO_DESCRIPTION})`
    : audio.name;
}

interface MenuButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly options: readonly TrackMenuOption[];
  readonly onChoose: (id: string) => void;
}

/** A title bar control that opens a menu of tracks. */
function MenuButton({ label, icon, options, onChoose }: MenuButtonProps): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <LoadedIconButton
        color="inherit"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor === null ? undefined : menuId}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        {icon}
      </LoadedIconButton>
      <LoadedTrackMenu
        id={menuId}
        anchor={anchor}
        open={anchor !== null}
        label={label}
        options={options}
        onChoose={onChoose}
        onClose={() => setAnchor(null)}
      />
    </>
  );
}

export interface TrackControlsProps {
  readonly tracks: MediaTracks;
  readonly onChooseCaptions: (trackId: string | undefined) => void;
  readonly onChooseAudio: (renditionId: string) => void;
  /** Shown beside the controls, read out once by screen readers. */
  readonly notice: string | undefined;
}

/**
 * The live screen's track controls, in its title bar: captions, shown while the stream has a
 * caption or subtitle track (a toggle for one, a menu of them and off for several), and the
 * sound, shown while it offers more than one. A stream with neither shows nothing.
 */
export function TrackControls({
  tracks,
  onChooseCaptions,
  onChooseAudio,
  notice,
}: TrackControlsProps): ReactNode {
  const { captions, captionsOn, audio, audioOn } = tracks;
  const offersChoice = captions.length > 1 || audio.length > 1;
  useEffect(() => {
    if (offersChoice) LoadedTrackMenu.preload();
  }, [offersChoice]);
  const captionsIcon = captionsOn === undefined ? <ClosedCaptionOffIcon /> : <ClosedCaptionIcon />;
  return (
    <>
      {captions.length === 1 && (
        <LoadedIconButton
          color="inherit"
          aria-label={CAPTIONS}
          aria-pressed={captionsOn !== undefined}
          onClick={() => onChooseCaptions(captionsOn === undefined ? captions[0].id : undefined)}
          sx={{ width: 48, height: 48 }}
        >
          {captionsIcon}
        </LoadedIconButton>
      )}
      {captions.length > 1 && (
        <MenuButton
          label={CAPTIONS}
          icon={captionsIcon}
          options={[
            { id: OFF, label: CAPTIONS_OFF, lang: 'ar', checked: captionsOn === undefined },
            ...captions.map((track) => ({
              id: track.id,
              label: track.name,
              lang: track.language,
              checked: track.id === captionsOn,
            })),
          ]}
          onChoose={(id) => onChooseCaptions(id === OFF ? undefined : id)}
        />
      )}
      {audio.length > 1 && (
        <MenuButton
          label={AUDIO}
          icon={<AudiotrackIcon />}
          options={audio.map((rendition) => ({
            id: rendition.id,
            label: audioLabel(rendition),
            lang: rendition.language,
            checked: rendition.id === audioOn,
          }))}
          onChoose={onChooseAudio}
        />
      )}
      {notice !== undefined && (
        <span role="status" lang="ar" className="track-controls-notice">
          {notice}
        </span>
      )}
    </>
  );
}
