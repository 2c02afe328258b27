// Records the app reads from the backend. Only the members listed are used;
// the backend may send more. Every member is optional because nothing the
// server sends is trusted: read them through src/store/selectors.ts.

/** Identifiers are numbers or texts, whichever the backend gives. */
export type Identifier = number | string;

/** The JSON body of every answer: `payload` on success, `error` on refusal. */
export type Envelope<T> = {
  payload?: T;
  error?: { message?: string };
};

export type SignInResult = {
  token?: string;
  deviceToken?: string;
};

export type ProductRecord = {
  productTitle?: string;
};

export type CourseSummary = {
  productVariantID?: Identifier;
  productVariantTitle?: string;
  productVariantThumbnailPath?: string;
  product?: ProductRecord;
  /** "Published" for a catalogue course, "Private" otherwise. */
  status?: string;
};

export type Subscription = Omit<CourseSummary, 'status'> & {
  /** "Allowed" or "Unenrolled". */
  subscriptionStatus?: string;
  /** null: the enrolment expired; any other value: somebody ended it. */
  unenrolledBy?: unknown;
};

export type UserProfile = {
  firstName?: string;
  lastName?: string;
  email?: string;
  profilePicture?: string;
  status?: string;
  productVariants?: Subscription[];
};

export type CourseItem = {
  id?: Identifier;
  title?: string;
};

export type CourseDetail = {
  productVariantItems?: CourseItem[];
  properties?: { videoPreviewUrl?: string };
  productVariantThumbnailPath?: string;
  product?: ProductRecord;
  productVariantTitle?: string;
};

export type LectureType = 'RecordedVideos' | 'StudyMaterial' | 'Exam' | 'LiveClass';

export type ContentNode = {
  id?: Identifier;
  title?: string;
  type?: LectureType | string;
  isContentAvailableForDemo?: boolean;
  /** A JSON record as text: `Duration` (seconds) and `Status`. */
  extraProperties?: string;
};

export type ContentRecord = {
  data?: { children?: ContentNode[] };
};

export type LectureContent = {
  type?: LectureType | string;
  data?: {
    viewUrl?: string;
    Source?: string;
    redirectUrl?: string;
    joining_Url?: string;
  };
  externalService?: { serviceProvider?: string };
};

export type Category = {
  id?: Identifier;
  title?: string;
  isVisible?: boolean;
};

export type Teacher = {
  id?: Identifier;
  firstName?: string;
  lastName?: string;
  email?: string;
  type?: string;
  profilePicture?: string;
  /** A JSON record as text whose `CustomFields.BannerImagePath` is the banner. */
  extraProperties?: string;
};

export type Ticket = {
  id?: Identifier;
  subject?: string;
  service?: { title?: string };
  status?: string;
  closedBy?: { firstName?: string; lastName?: string } | null;
  closedAt?: string;
  createdAt?: string;
};

export type TicketService = {
  id?: Identifier;
  title?: string;
};

export type VerificationRequest = {
  verificationID?: Identifier;
};

export type VerificationResult = {
  token?: string;
};
