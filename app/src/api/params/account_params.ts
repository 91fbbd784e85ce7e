/** The profile form ("app/broker/update"). */
export interface UserInfoBody {
  city: string | undefined;
  province: string | undefined;
  userName: string;
  /** Object key of the avatar; nothing keeps none. */
  userPhoto: string | null;
}

/** The feedback form ("advice/add"); `isAccept` 1 when the agent may be contacted. */
export interface FeedbackBody {
  bizType: number;
  content: string;
  imageUrls: string[];
  isAccept: number;
}
