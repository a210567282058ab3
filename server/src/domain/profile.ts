// Changes members make to their own profile: the shipping address and the profile picture.
import sharp from 'sharp';
import type { MemberProfile, PhotoUpload, ShippingAddressChange } from '../../../src/core/records';
import type { MemberRow, Members } from './members';
import { accepted, refusal, type Outcome } from './outcome';
import { ADDRESS_LINE_PATTERN, POSTAL_CODE_PATTERN } from './patterns';
import type { ReferenceData } from './references';

/**
 * Counted in decoded bytes: 1,048,576 of them arrive as 1,398,104 base64 characters, so the text
 * sent may be about a third longer than this number.
 */
const PICTURE_BYTES_LIMIT = 1024 * 1024;

/** Replaces the mailing address; answers the profile as it now stands. */
export function changeShippingAddress(
  desk: { members: Members; references: ReferenceData },
  member: MemberRow,
  change: ShippingAddressChange,
): Outcome<MemberProfile | undefined> {
  if (!ADDRESS_LINE_PATTERN.test(change.memShippingAdd1) || !ADDRESS_LINE_PATTERN.test(change.memShippingAdd2))
    return refusal('Please enter the address with letters, digits and , . / - only.');
  if (!POSTAL_CODE_PATTERN.test(change.memShippingPostalCode)) return refusal('The postal code must have six digits.');
  // Only the city code is saved below. The chosen state serves this check alone and is not written
  // with the address.
  if (!desk.references.isCityOfState(change.memShippingCity, change.memShippState))
    return refusal('Please choose a city of the chosen state.');
  desk.members.setShippingAddress(member.member_id, {
    add1: change.memShippingAdd1,
    add2: change.memShippingAdd2,
    add3: change.memShippingAdd3,
    cityCode: change.memShippingCity,
    postal: change.memShippingPostalCode,
  });
  // Asked for by id after the update, because `member` was loaded before it and still holds the
  // old address.
  return accepted(desk.members.profile(member.member_id));
}

/** Keeps a JPEG or PNG picture of at most a megabyte, sent as base64, as the profile picture. */
export async function updateProfilePicture(
  members: Members,
  member: MemberRow,
  upload: PhotoUpload,
): Promise<Outcome<string>> {
  if (upload.mDocumentType !== 'Profile') return refusal('Only a profile picture can be uploaded here.');
  // Node's base64 decoder skips characters it doesn't know instead of failing, so the text is
  // checked before decoding. An empty string fails too, and so does a data URL, because of its
  // colon.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(upload.mMemberDocument)) return refusal('The picture could not be read.');
  const bytes = Buffer.from(upload.mMemberDocument, 'base64');
  if (bytes.length > PICTURE_BYTES_LIMIT) return refusal('The picture is too large.');
  // The format is read from the bytes themselves, not from anything the sender declares. Bytes
  // that sharp can't read become undefined here, so they end in the refusal below rather than in a
  // rejected promise.
  const format = await sharp(bytes)
    .metadata()
    .then((metadata) => metadata.format)
    .catch(() => undefined);
  if (format !== 'jpeg' && format !== 'png') return refusal('The picture must be a JPEG or PNG image.');
  // The base64 text is stored as it was sent; the decoded bytes served only the size and format
  // checks.
  members.setPicture(member.member_id, upload.mMemberDocument);
  return accepted('Your profile has been updated successfully.');
}
