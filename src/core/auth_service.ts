import type { ApiOutcome, ApiService } from './api_service';
import type { FactoryService } from './factory_service';
import type { KeptProducts } from './kept_products';
import type { MemberInfo, SignInCredentials } from './records';
import type { SessionStore } from './session_store';

export const DEFAULT_PROFILE_PIC = 'assets/img/profile.jpg';

/**
 * A picture's base64 text as an inline image address, with the media type its first bytes name:
 * some phones show no JPEG that is labelled PNG. A picture of any other kind is labelled PNG.
 */
export function profilePictureAddress(base64: string): string {
  const mediaType = base64.startsWith('/9j/') ? 'image/jpeg' : 'image/png';
  return `data:${mediaType};base64,${base64}`;
}

/** Signs members in and out; the session store holds and stores what they leave. */
export class AuthService {
  constructor(
    private readonly api: ApiService,
    private readonly session: SessionStore,
    private readonly factory: FactoryService,
    private readonly kept: () => Promise<KeptProducts>,
  ) {}

  async authUser(path: string, credentials: SignInCredentials): Promise<ApiOutcome<MemberInfo | undefined>> {
    const outcome = await this.api.signIn(path, credentials);
    if (outcome.ok) {
      const { reply } = outcome;
      const member = reply.result;
      if (reply.status === true && member?.MemberActive === 'Y') {
        this.session.signIn(member, reply.token ?? undefined);
        this.factory.enableMenu(true);
        void this.getUserProfilePic();
        void this.kept().then((kept) => kept.signedIn());
      }
    }
    return outcome;
  }

  async getUserProfilePic(): Promise<void> {
    const memberId = this.session.member?.MemberId;
    if (!memberId) return;
    const outcome = await this.api.getMemberProfilePic(memberId);
    if (!outcome.ok || outcome.reply.status !== true) return;
    const picture = outcome.reply.result;
    this.session.setProfilePic(
      picture?.MEMBER_DOCUMENT ? profilePictureAddress(picture.MEMBER_DOCUMENT) : DEFAULT_PROFILE_PIC,
    );
  }

  logout(): void {
    this.session.signOut();
    this.factory.enableMenu(false);
  }
}
