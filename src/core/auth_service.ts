import type { ApiOutcome, ApiService } from './api_service';
import type { FactoryService } from './factory_service';
import { asRecord, type CartEntry, type MemberInfo, type SignInCredentials } from './records';
import type { StorageService } from './storage_service';
import type { UserData } from './user_data';

export const DEFAULT_PROFILE_PIC = 'assets/img/profile.jpg';
const PICTURE_PREFIX = 'data:image/png;base64,';

/** Signs members in and out, and restores the stored session at start-up. */
export class AuthService {
  /** Settles once the stored member, picture and cart have been read. */
  readonly restored: Promise<void>;

  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
    private readonly userData: UserData,
    private readonly factory: FactoryService,
  ) {
    this.restored = this.restore();
  }

  async authUser(path: string, credentials: SignInCredentials): Promise<ApiOutcome<MemberInfo | undefined>> {
    const outcome = await this.api.signIn(path, credentials);
    if (outcome.ok) {
      const { reply } = outcome;
      const member = reply.result;
      if (reply.status === true && member?.MemberActive === 'Y') {
        this.userData._memberInfo = member;
        void this.storage.setObject('memberInfo', member);
        if (reply.token) void this.storage.set('authToken', reply.token);
        this.factory.enableMenu(true);
        void this.getUserProfilePic();
      }
    }
    return outcome;
  }

  async getUserProfilePic(): Promise<void> {
    const memberId = this.userData._memberInfo?.MemberId;
    if (!memberId) return;
    const outcome = await this.api.getMemberProfilePic(memberId);
    if (!outcome.ok || outcome.reply.status !== true) return;
    const picture = outcome.reply.result;
    const shown = picture?.MEMBER_DOCUMENT ? `${PICTURE_PREFIX}${picture.MEMBER_DOCUMENT}` : DEFAULT_PROFILE_PIC;
    this.userData._memberProfilePic = shown;
    void this.storage.set('_memberProfilePic', shown);
  }

  logout(): void {
    void this.storage.clearKeys();
    this.api.clearToken();
    this.factory.enableMenu(false);
    this.userData._cartCount = 0;
    this.userData._memberInfo = undefined;
    this.userData._memberProfilePic = '';
    this.userData._cart = [];
  }

  private async restore(): Promise<void> {
    const [member, picture, cart] = await Promise.all([
      this.storage.getObject<MemberInfo>('memberInfo').catch(() => undefined),
      this.storage.get('_memberProfilePic').catch(() => undefined),
      this.storage.getObject<CartEntry[]>('cartList').catch(() => undefined),
    ]);
    this.userData._memberInfo = asRecord<MemberInfo>(member);
    this.userData._memberProfilePic = picture;
    if (Array.isArray(cart)) {
      this.userData._cart = cart;
      this.userData._cartCount = this.factory.getTotal(cart, 'qty');
    }
  }
}
