/** The avatars' background colours, taken in turn down a list. */
export const AVATAR_COLORS = ['#EAF7CC', '#FFD9D7', '#C4F4F5', '#C4C4F5', '#C4DBF5', '#FCECC8'] as const;
export const avatarColor = (index: number) => AVATAR_COLORS[index % AVATAR_COLORS.length];
