// The member's own records: profile, picture, KYC status and e-wallet balance, and the photo upload.
import type { FastifyInstance } from 'fastify';
import type { PhotoUpload } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer, ok } from '../http/envelope';
import { record, text } from '../http/schemas';
import { kycStatus } from '../domain/members';
import { updateProfilePicture } from '../domain/profile';
import { memberParams, pathMember } from './member_path';

const PHOTO_BODY_LIMIT = 2 * 1024 * 1024;

export function profileRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { members } = context;

  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/GetMemberInfo/:memberId',
    { config: { operation: 'getMemberInfo' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.profile(signedIn(request).member_id)),
  );

  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/GetMemberProfilePic/:memberId',
    { config: { operation: 'getMemberProfilePic' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.profilePicture(signedIn(request).member_id)),
  );

  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/memberKYCVerificationDetails/:memberId',
    {
      config: { operation: 'memberKYCVerificationDetails' },
      schema: memberParams,
      preHandler: memberOnly(context, pathMember),
    },
    async (request) => ok(kycStatus(signedIn(request))),
  );

  api.get<{ Params: { memberId: string } }>(
    '/mcEWallet/GetEwalletBalence/:memberId',
    { config: { operation: 'getEwalletBalence' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.walletBalance(signedIn(request).member_id)),
  );

  api.post<{ Body: PhotoUpload }>(
    '/mcMemberMaster/updateDocuments',
    {
      config: { operation: 'postUpdateDocuments' },
      bodyLimit: PHOTO_BODY_LIMIT,
      schema: {
        body: record({
          mMemberDocument: text(PHOTO_BODY_LIMIT, 1),
          mDocumentType: text(20),
          mMemberId: text(20),
          mDocumentFormat: text(10),
          mMembername: text(100),
        }),
      },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.body as PhotoUpload).mMemberId] })),
    },
    async (request) => answer(await updateProfilePicture(members, signedIn(request), request.body)),
  );
}
