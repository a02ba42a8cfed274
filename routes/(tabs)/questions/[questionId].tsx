export { QuestionDetailScreen as default } from "@/practice/QuestionDetailScreen";
