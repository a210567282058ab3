// The member's own records: profile, picture, KYC status and e-wallet balance, and the photo upload.
import { PHOTO_BODY_LIMIT, PhotoUploadSchema, type PhotoUpload } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer, ok } from '../http/envelope';
import type { SandboxApi } from '../http/validation';
import { kycStatus } from '../domain/members';
import { updateProfilePicture } from '../domain/profile';
import { memberParams, pathMember } from './member_path';

/**
 * Registers four reads and one upload, each guarded by memberOnly, which learns from its second
 * argument which member the request names: pathMember for the reads, the body's mMemberId for the
 * upload. The handlers then take the member from signedIn(request) rather than from the path, so
 * what they return or change belongs to the member of the session.
 */
export function profileRoutes(api: SandboxApi, context: SandboxContext): void {
  const { members } = context;

  api.get(
    '/mcMemberMaster/GetMemberInfo/:memberId',
    { config: { operation: 'getMemberInfo' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.profile(signedIn(request).member_id)),
  );

  api.get(
    '/mcMemberMaster/GetMemberProfilePic/:memberId',
    { config: { operation: 'getMemberProfilePic' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.profilePicture(signedIn(request).member_id)),
  );

  api.get(
    '/mcMemberMaster/memberKYCVerificationDetails/:memberId',
    {
      config: { operation: 'memberKYCVerificationDetails' },
      schema: memberParams,
      preHandler: memberOnly(context, pathMember),
    },
    async (request) => ok(kycStatus(signedIn(request))),
  );

  api.get(
    '/mcEWallet/GetEwalletBalence/:memberId',
    { config: { operation: 'getEwalletBalence' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.walletBalance(signedIn(request).member_id)),
  );

  // The order of the stages matters: Fastify checks the body against PhotoUploadSchema before
  // preHandler runs, so the cast there reads a mMemberId that has passed the schema. The route has
  // a bodyLimit of its own because Fastify applies the limit while reading the body, before any
  // schema is consulted.
  api.post(
    '/mcMemberMaster/updateDocuments',
    {
      config: { operation: 'postUpdateDocuments', tooLarge: 'The photo is too large. Please take a smaller one.' },
      bodyLimit: PHOTO_BODY_LIMIT,
      schema: { body: PhotoUploadSchema },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.body as PhotoUpload).mMemberId] })),
    },
    async (request) => answer(await updateProfilePicture(members, signedIn(request), request.body)),
  );
}
