// The catalogue entities that every feature reads.
export { ChallengeWinner } from './entities/challenge-winner';
export { CookingPost, RecipeIngredient } from './entities/cooking-post';
export { FoodCategory, categoryEmoji, isSingleEmoji } from './entities/food-category';
export { Kitchen } from './entities/kitchen';
export { Product } from './entities/product';
export { Story } from './entities/story';
export { TrendingDish } from './entities/trending-dish';
export { WeeklyChallenge } from './entities/weekly-challenge';
