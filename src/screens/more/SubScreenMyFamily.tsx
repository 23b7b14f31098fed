// The family screen among the More screens, under the name the More stack registers it by.
export { MyFamily as SubScreenMyFamily, default } from '../../family/screens/MyFamily';
