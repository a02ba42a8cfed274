export { AskQuestionScreen as default } from "@/practice/AskQuestionScreen";
