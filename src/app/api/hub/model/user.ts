/** Body of `tokenGrantLogin`. */
export interface TokenGrantLoginRequest {
  /** The whole text of the customer's sign-in code as scanned. */
  tokenGrant: string;
}

/** Answer of `tokenGrantLogin`: the customer's token set. */
export interface TokenGrantLoginResult {
  accessToken?: string | null;
  refreshToken?: string | null;
  subshopCode?: string | null;
}

/** Body of the push (un)registration. */
export interface PushRegistrationDto {
  deviceRegistrationToken: string;
}

/** Answer of `getCurrentUser`. */
export interface UserDto {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  locale: string;
  /** The user's contact id at the marketing service. */
  customerRelationshipId?: string | number | null;
}

/** Body of `updateUserData`: exactly these three fields. */
export interface UserDataUpdate {
  firstname: string;
  lastname: string;
  email: string;
}
