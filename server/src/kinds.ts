// The kinds of request the stand-in answers, at the bottom of its imports: the route table, the
// fault queue and the request log all speak of them.
export const KINDS = ['registration', 'card', 'recovery', 'pdf', 'verification'] as const;
export type Kind = (typeof KINDS)[number];
