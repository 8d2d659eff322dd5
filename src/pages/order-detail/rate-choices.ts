/** The three rating levels in order; a level's position is the `RateLevel` sent. */
export const RATE_CHOICES = [
  { title: '很糟糕', icon: 'rateIcon1.png' },
  { title: '一般般', icon: 'rateIcon2.png' },
  { title: '太赞了', icon: 'rateIcon3.png' },
] as const
