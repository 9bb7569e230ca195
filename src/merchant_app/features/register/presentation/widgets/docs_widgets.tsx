// The documents step: the identity card (always) and the business documents (for partners that ask for
// them), one slot per document. A slot picks an image, shrinks it within the upload limit, refuses what is
// not a JPEG or PNG, and reports it to the bloc; attached files live in memory only.
import { useEffect, useMemo, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import { useTheme } from '@mui/material/styles';
import { useS, S } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { FileCompressor } from '../../../../core/utilities/file_compressor';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { ImageViewer } from '../../../../core/widgets/images/image_viewer';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { fileNameOf, sniffImageType, type PickedImage } from '../../../../core/widgets/picked_image';
import { SingleMediaPicker } from '../../../../core/widgets/single_media_picker';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { WaitingShimmer } from '../../../../core/widgets/waiting_shimmer';
import { documentProblem, fileSizeLabel, isAttached } from '../../domain/entities/user_document_type';
import { UserDataBloc } from '../bloc/user_data_bloc';
import {
  AttachCommercialRegister,
  AttachIdBack,
  AttachIdFace,
  AttachTaxRecord,
  RemoveCommercialRegister,
  RemoveIdBack,
  RemoveIdFace,
  RemoveTaxRecord,
} from '../bloc/user_data_event';
import type { UserDataState } from '../bloc/user_data_state';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';

/**
 * Each name is also the key under which the bloc's state holds that document, since the upload
 * handler reads `st[slot]`. Renaming a slot therefore means changing the state field and the
 * `slotEvents` key with it.
 */
type Slot = 'idFace' | 'idBack' | 'commercialRegister' | 'taxRecord';

/**
 * Pairs each slot with the two events that change it, so one upload component can serve all four.
 * The entries are functions because an attach event needs the picked file and each dispatch should
 * get its own instance.
 */
const slotEvents = {
  idFace: { attach: (f: PickedImage) => new AttachIdFace(f), remove: () => new RemoveIdFace() },
  idBack: { attach: (f: PickedImage) => new AttachIdBack(f), remove: () => new RemoveIdBack() },
  commercialRegister: {
    attach: (f: PickedImage) => new AttachCommercialRegister(f),
    remove: () => new RemoveCommercialRegister(),
  },
  taxRecord: { attach: (f: PickedImage) => new AttachTaxRecord(f), remove: () => new RemoveTaxRecord() },
} as const;

/**
 * The null check is needed because `typeof null` is also 'object'. Only a string `code` counts: `{
 * code: 413 }` is not taken for a platform error and falls through to the logging branch of
 * `pickDocument`.
 */
const isPlatformError = (e: unknown): e is { code: string } =>
  typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';

/** Picks and shrinks one image; nothing when cancelled or refused (the user is told why). */
async function pickDocument(isShown: () => boolean): Promise<PickedImage | undefined> {
  // Picking happens before the `try`, so an error from the picker itself goes straight to the
  // caller and skips the mapping below.
  const picked = await SingleMediaPicker.pick();
  if (!picked) return undefined;
  try {
    const shrunk = await new FileCompressor(picked, CustomLogger.instance).compress();
    // The type is read from the shrunk bytes, not from the file name or the original picture, so
    // it describes what will really be attached.
    const file: PickedImage = {
      path: shrunk.path,
      bytes: shrunk.bytes,
      type: sniffImageType(shrunk.bytes) ?? '',
    };
    // The check runs on the shrunk file: a picture that was too large when picked passes if
    // compression brought it under the limit.
    const problem = documentProblem(file);
    // Picking and shrinking take time, so the slot may have left the screen by now. Then the
    // dialog is skipped, but the file is still refused below.
    if (problem && isShown()) {
      await ThemeBasedDialog.showMessageWithActions(
        problem === 'tooLarge' ? S.current.fileSizeException : S.current.jpgOrPngUpTo5Mb,
        S.current.alert,
      );
    }
    return problem ? undefined : file;
  } catch (e) {
    // The compressor can also give up by throwing with this code. The user gets the same size
    // message as for a 'tooLarge' result, and the caller sees no file.
    if (isPlatformError(e) && e.code === 'MAX_SIZE') {
      if (isShown())
        await ThemeBasedDialog.showMessageWithActions(S.current.fileSizeException, S.current.alert);
      return undefined;
    }
    // Other errors carrying a string code are passed on to the caller. What remains is logged and
    // ends like a cancelled pick, with no file.
    if (isPlatformError(e)) throw e;
    CustomLogger.instance.log(`Error attaching file e: ${String(e)}`);
    return undefined;
  }
}

/**
 * One document slot, showing either the placeholder or the attached file. It keeps no copy of the
 * file: a picked image goes to the bloc as an event and comes back through the selector, which
 * switches the view.
 */
function DocsUploadHandler({ slot, title }: { slot: Slot; title: string }) {
  const bloc = useBloc(UserDataBloc);
  const file = useSelector(bloc, (st) => st[slot]);
  // True while the documents are being sent and after they were sent. It blocks new picks here and
  // hides the delete button on the card.
  const locked = useSelector(bloc, (st) => st.uploadingUserDocs || st.userDocsUploaded);
  // Local to the slot, so picking the front of the identity card does not put the other slots into
  // their waiting look.
  const [loading, setLoading] = useState(false);
  const shown = useShownRef();
  const attach = async () => {
    // The placeholder stays tappable in every state, so this line is what stops a pick on a locked
    // slot or a second one while the first still runs.
    if (locked || loading) return;
    setLoading(true);
    try {
      // A function is passed rather than the current value, so that `pickDocument` reads the ref
      // at the moment it wants to show a dialog, not at the moment of the tap.
      const picked = await pickDocument(() => shown.current);
      // Checked again after the wait: a file that arrives once the slot is gone is dropped and the
      // bloc hears nothing of it.
      if (picked && shown.current) bloc.add(slotEvents[slot].attach(picked));
    } finally {
      // Runs after a cancel, a refusal or a thrown error too; otherwise the slot would keep
      // shimmering and the guard above would block further picks.
      if (shown.current) setLoading(false);
    }
  };
  return (
    <WaitingShimmer isWaiting={loading}>
      <div data-testid={`doc-slot-${slot}`} data-attached={isAttached(file)}>
        {isAttached(file) ? (
          <DocsAttachedFileCard
            file={file}
            locked={locked}
            onRemove={() => bloc.add(slotEvents[slot].remove())}
          />
        ) : (
          <DocsUploadPlaceHolder title={title} onTap={() => void attach()} />
        )}
      </div>
    </WaitingShimmer>
  );
}

/**
 * The empty state of a slot. The whole row is the button, and the plus icon is hidden from screen
 * readers because the texts already name the action.
 */
function DocsUploadPlaceHolder({ title, onTap }: { title: string; onTap: () => void }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const primary = theme.palette.primary.main;
  // The border is four thin gradient strips: two run along the top and bottom, two along the left
  // and right. Image, size and position lists match by index, so they must be reordered together.
  // The pattern repeats every 10px, so a 300px edge carries 30 dashes.
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: scale.w(12),
        padding: scale.r(14),
        borderRadius: scale.r(12),
        // dashes 6 long with gaps of 4
        backgroundImage: `repeating-linear-gradient(90deg, ${primary} 0 6px, transparent 6px 10px), repeating-linear-gradient(90deg, ${primary} 0 6px, transparent 6px 10px), repeating-linear-gradient(0deg, ${primary} 0 6px, transparent 6px 10px), repeating-linear-gradient(0deg, ${primary} 0 6px, transparent 6px 10px)`,
        backgroundSize: '100% 1.5px, 100% 1.5px, 1.5px 100%, 1.5px 100%',
        backgroundPosition: '0 0, 0 100%, 0 0, 100% 0',
        backgroundRepeat: 'no-repeat',
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: scale.h(4) }}>
        <span style={{ fontSize: scale.sp(14), fontWeight: 500, color: theme.palette.text.primary }}>
          {title}
        </span>
        <span style={{ fontSize: scale.sp(12), color: theme.palette.text.secondary }}>
          {s.jpgOrPngUpTo5Mb}
        </span>
      </span>
      <span
        aria-hidden
        style={{
          width: scale.r(34),
          height: scale.r(34),
          borderRadius: scale.r(8),
          background: withOpacity(primary, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AddRounded sx={{ color: primary }} />
      </span>
    </ButtonBase>
  );
}

/**
 * Square icon button for the attached file card. It shows no text, so `label` is its only
 * accessible name and must not be empty.
 */
function DocsFileActionButton({
  label,
  onTap,
  color,
  background,
  icon,
}: {
  label: string;
  onTap: () => void;
  color: string;
  background: string;
  icon: 'close' | 'full';
}) {
  // The name is capitalised because JSX would treat a lowercase tag as an HTML element.
  const Icon = icon === 'close' ? CloseRounded : FullscreenRounded;
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      style={{ width: 34, height: 34, borderRadius: 8, background, flexShrink: 0 }}
    >
      <Icon aria-hidden sx={{ fontSize: 16, color }} />
    </ButtonBase>
  );
}

/**
 * The filled state of a slot: thumbnail, file name, size and actions. Locking removes only the
 * delete button, so the image can still be opened during and after the upload. The size shown is
 * that of the shrunk bytes, for these are what `file` holds.
 */
function DocsAttachedFileCard({
  file,
  locked,
  onRemove,
}: {
  file: PickedImage;
  locked: boolean;
  onRemove: () => void;
}) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const navigator = useNavigator();
  // The image exists only in memory, so the browser needs an object URL to show it. Memoising on
  // `file` keeps one URL across renders; without it each render would create another and reload
  // the thumbnail.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type })),
    [file],
  );
  // Releases the URL when it changes or the card unmounts; otherwise the browser would hold the
  // blob until the page is unloaded. The full-screen viewer receives this same URL, so its
  // lifetime is tied to this card and not to the viewer.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Set when the browser cannot show the image, and then a text label takes the thumbnail's place.
  // It is not set back within the card; emptying the slot unmounts the card, so the next file
  // starts afresh.
  const [broken, setBroken] = useState(false);
  // `minWidth: 0` on the text column lets it shrink below its content, without which a long file
  // name would push the buttons out instead of ending in an ellipsis. The name is forced left to
  // right so that it keeps its order in an Arabic layout.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scale.w(10),
        padding: scale.r(10),
        borderRadius: scale.r(12),
        border: `1px solid ${withOpacity(theme.palette.text.primary, 0.12)}`,
      }}
    >
      {broken ? (
        <span style={{ width: 52, height: 52, display: 'grid', placeItems: 'center', fontSize: 11 }}>
          {s.imageLabel}
        </span>
      ) : (
        <img
          src={url}
          alt=""
          width={52}
          height={52}
          onError={() => setBroken(true)}
          style={{ objectFit: 'cover', borderRadius: 8 }}
        />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          dir="ltr"
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}
        >
          {fileNameOf(file.path)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: scale.sp(12) }}>
          <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: '#22C55E' }} />
          <span>{`${s.uploaded} • ${fileSizeLabel(file.bytes.length)}`}</span>
        </span>
      </span>
      {!locked && (
        <DocsFileActionButton
          label={s.delete}
          icon="close"
          color={theme.palette.error.main}
          background={withOpacity(theme.palette.error.main, 0.1)}
          onTap={onRemove}
        />
      )}
      <DocsFileActionButton
        label={s.imageLabel}
        icon="full"
        color={theme.palette.text.primary}
        background={withOpacity(theme.palette.text.primary, 0.06)}
        onTap={() => void navigator.push(ImageViewer.route(url))}
      />
    </div>
  );
}

/**
 * `required` changes only the wording and colours of the tag; nothing is enforced here.
 */
function DocSectionHeader({ title, required }: { title: string; required: boolean }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <h3 style={{ margin: 0, fontSize: scale.sp(15) }}>{title}</h3>
      <span
        style={{
          padding: '2px 10px',
          borderRadius: 12,
          fontSize: scale.sp(12),
          color: required ? '#9A3412' : theme.palette.text.secondary,
          background: required ? withOpacity('#EA580C', 0.12) : withOpacity(theme.palette.text.primary, 0.06),
        }}
      >
        {required ? s.required : s.optional}
      </span>
    </div>
  );
}

function Section({ children }: { children: React.ReactNode }) {
  const scale = useScreenScale();
  return <div style={{ display: 'flex', flexDirection: 'column', gap: scale.h(10) }}>{children}</div>;
}

/**
 * Both sides sit under one required header but are separate slots, each with its own file and
 * events.
 */
export function IdCardHandler() {
  const s = useS();
  return (
    <Section>
      <DocSectionHeader title={s.iDCard} required />
      <DocsUploadHandler slot="idFace" title={s.front} />
      <DocsUploadHandler slot="idBack" title={s.rear} />
    </Section>
  );
}

/**
 * Marked optional, unlike the identity card, and made of a single slot.
 */
export function CommercialRegisterCopyHandler() {
  const s = useS();
  return (
    <Section>
      <DocSectionHeader title={s.commercialRegister} required={false} />
      <DocsUploadHandler slot="commercialRegister" title={s.uploadCommercialRegister} />
    </Section>
  );
}

export function TaxRecordCopyHandler() {
  const s = useS();
  return (
    <Section>
      <DocSectionHeader title={s.taxRecord} required={false} />
      <DocsUploadHandler slot="taxRecord" title={s.uploadTaxRecord} />
    </Section>
  );
}

/**
 * Builds a new array on each call, so a selector should reduce it to a plain value, as the badge
 * does, and not return it directly.
 */
const slotsOf = (st: UserDataState) => [st.idFace, st.idBack, st.commercialRegister, st.taxRecord];

/** "Uploaded documents n of N" with its bar, at the documents step only. */
export function RegistrationStepBadge({ businessDocuments }: { businessDocuments: boolean }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const bloc = useBloc(UserDataBloc);
  const step = useSelector(bloc, (st) => st.currentStep);
  // Selecting the number means that swapping one attached file for another leaves the selected
  // value unchanged.
  const attached = useSelector(bloc, (st) => slotsOf(st).filter(isAttached).length);
  // This return has to stay below the hooks: React requires the same hooks in the same order on
  // each render, whatever the step.
  if (step !== 1) return null;
  // Four slots with the business documents, two for the identity card alone. With three of four
  // attached the bar is 3 / 4 * 100 = 75% wide, and as the total is never 0 the division needs no
  // guard.
  const total = businessDocuments ? 4 : 2;
  return (
    <div
      data-testid="registration-step-badge"
      style={{ display: 'flex', flexDirection: 'column', gap: scale.h(6) }}
    >
      <span
        style={{
          alignSelf: 'center',
          padding: '4px 12px',
          borderRadius: 14,
          background: withOpacity(theme.palette.primary.main, 0.1),
          fontSize: scale.sp(12),
        }}
      >
        {s.uploadedDocumentsCount(attached, total)}
      </span>
      <div
        role="progressbar"
        aria-label={s.uploadedDocumentsCount(attached, total)}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={attached}
        style={{ height: 4, borderRadius: 2, background: withOpacity(theme.palette.primary.main, 0.15) }}
      >
        <div
          style={{
            width: `${(attached / total) * 100}%`,
            height: '100%',
            borderRadius: 2,
            background: theme.palette.primary.main,
          }}
        />
      </div>
    </div>
  );
}
