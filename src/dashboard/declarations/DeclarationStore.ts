import { makeAutoObservable } from 'mobx';

import type { RootStore } from '../../app/RootStore';
import type { ApiParams } from '../../core/api/RequestQueue';
import { emptyHealthPlan, type CategoryOption, type HealthPlanRecord } from '../dashboardRecords';
import { healthPlanBody, type ParentField, type ParentName } from './healthPlanBody';

export const HEALTH_INSURANCE_PATH = '/api/dashboard/health-insurance';
export const NOMINEE_PATH = '/api/profile/nominee';
export const CATEGORY_PATH = '/api/profile/category';
export const AGREEMENT_PATH = '/api/agreement';
export const ASSET_AGREEMENT_PATH = '/api/agreement/assets';

/** What the declaration screens need of their navigator. */
export interface DeclarationNavigation {
  goBack(): void;
  /** Back to a screen already in the stack (navigating to it would stack a second copy). */
  popTo(name: string): void;
}

export const NOMINEE_FIELDS = [
  'nomineeName',
  'nomineeRelation',
  'nomineeAddress',
  'nomineeState',
  'nomineeDistrict',
  'nomineeCity',
  'nomineePinCode',
  'nomineeMobile',
  'nomineeAadhar',
] as const;
export type NomineeField = (typeof NOMINEE_FIELDS)[number];

/** Each field and its key in the nominee record, posted and read. */
const NOMINEE_KEYS: readonly [NomineeField, string][] = [
  ['nomineeName', 'name'],
  ['nomineeRelation', 'relation'],
  ['nomineeAddress', 'address'],
  ['nomineeState', 'state'],
  ['nomineeDistrict', 'district'],
  ['nomineeCity', 'city'],
  ['nomineePinCode', 'pincode'],
  ['nomineeMobile', 'mobile'],
  ['nomineeAadhar', 'aadhar'],
];

const isSuccess = (body: unknown) => (body as { message?: { type?: unknown } } | undefined)?.message?.type === 'success';
const isRefusal = (body: unknown) => (body as { message?: { type?: unknown } } | undefined)?.message?.type === 'error';

/**
 * The one-time declarations that open from the dashboard: the health insurance survey, the nominee, the social
 * category and the two agreements. Typed values stay while the associate leaves a form and comes back.
 */
export class DeclarationStore {
  // Health insurance survey: -1 no answer; plan 1 yes, 2 no; relation 1 father, 2 mother, 3 both.
  healthPlanBool = -1;
  relationPlanBool = -1;
  datePickerFatherBool = false;
  datePickerMotherBool = false;
  healthPlanLoader = false;
  healthPlanObj: HealthPlanRecord = emptyHealthPlan();

  // Nominee details.
  nomineeName = '';
  nomineeRelation = '';
  nomineeAddress = '';
  nomineeState = '';
  nomineeDistrict = '';
  nomineeCity = '';
  nomineePinCode = '';
  nomineeMobile = '';
  nomineeAadhar = '';
  saveNomineeLoader = false;
  /** The nominee on file is being read (the form opened from the profile). */
  nomineeLoading = false;

  // Category: `myCategory` is the declared label (false until loaded, null while not declared); the pick on
  // the screen is kept apart, so a choice that was never saved does not count as declared.
  categories: CategoryOption[] = [];
  myCategory: string | null | false = false;
  selectedCategory: string | null = null;
  declarationAccepted = false;
  categorySubmitLoader = false;

  // Agreements.
  agreeTick = false;
  agreeLoader = false;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<DeclarationStore, 'root'>(this, { root: false }, { autoBind: true });
    root.onReset(() => this.reset());
  }

  /** Back to a fresh start: another associate's answers never show. */
  reset() {
    this.healthPlanBool = -1;
    this.relationPlanBool = -1;
    this.datePickerFatherBool = false;
    this.datePickerMotherBool = false;
    this.healthPlanLoader = false;
    this.healthPlanObj = emptyHealthPlan();
    for (const field of NOMINEE_FIELDS) this[field] = '';
    this.saveNomineeLoader = false;
    this.nomineeLoading = false;
    this.categories = [];
    this.myCategory = false;
    this.selectedCategory = null;
    this.declarationAccepted = false;
    this.categorySubmitLoader = false;
    this.agreeTick = false;
    this.agreeLoader = false;
  }

  // ----- Health insurance survey -----

  toggleHealthPlan(answer: string) {
    const yes = answer === 'yes';
    this.healthPlanBool = yes ? 1 : 2;
    this.healthPlanObj.coverage = yes;
  }

  toggleRelationPlan(relation: string) {
    const plan = this.healthPlanObj;
    if (relation === 'father') {
      this.relationPlanBool = 1;
      plan.cover_for = 'father';
      plan.mother_details = emptyHealthPlan().mother_details;
    } else if (relation === 'mother') {
      this.relationPlanBool = 2;
      plan.cover_for = 'mother';
      plan.father_details = emptyHealthPlan().father_details;
    } else if (relation === 'both') {
      this.relationPlanBool = 3;
      plan.cover_for = 'both';
    }
  }

  datePickerOpen(open: boolean, parent: string) {
    if (parent === 'father') this.datePickerFatherBool = open;
    else this.datePickerMotherBool = open;
  }

  setParentField(parent: ParentName, field: ParentField, value: string) {
    this.healthPlanObj[`${parent}_details`][field] = value;
  }

  postHealthPlan(navigation: DeclarationNavigation) {
    const built = healthPlanBody(this.healthPlanObj, this.healthPlanBool !== -1);
    if ('fault' in built) {
      this.root.global.showSnackbar({ type: 'error', text: built.fault });
      return;
    }
    this.healthPlanLoader = true;
    this.root.apiProject.post(HEALTH_INSURANCE_PATH, built.body).send((body) => {
      this.healthPlanLoader = false;
      if (!isSuccess(body)) return;
      this.root.dashboard.fetchData();
      navigation.goBack();
      this.healthPlanObj = emptyHealthPlan();
      this.healthPlanBool = -1;
      this.relationPlanBool = -1;
    });
  }

  // ----- Nominee -----

  setNomineeField(field: NomineeField, value: string) {
    this[field] = value;
  }

  /**
   * The nominee on file into the form, for a change from the profile. Nothing on file, or a failed read, leaves the
   * form as it was.
   */
  loadNominee() {
    this.nomineeLoading = true;
    this.root.apiProject.get(NOMINEE_PATH).send((body) => {
      this.nomineeLoading = false;
      const onFile = (body as { nominee?: unknown } | undefined)?.nominee;
      if (typeof onFile !== 'object' || onFile === null) return;
      const record = onFile as Record<string, unknown>;
      for (const [field, key] of NOMINEE_KEYS) {
        const value = record[key];
        this[field] = typeof value === 'string' ? value : '';
      }
    });
  }

  /** `returnTo` "Profile": the form was opened from the profile, and a saved nominee goes back there. */
  saveNomineeDetail(navigation: DeclarationNavigation, returnTo?: 'Profile') {
    if (this.saveNomineeLoader || this.nomineeLoading) return;
    this.saveNomineeLoader = true;
    const nominee = Object.fromEntries(NOMINEE_KEYS.map(([field, key]) => [key, this[field]]));
    // The route takes a JSON array of one nominee; the queue posts any JSON value as it is.
    this.root.apiProject.post(NOMINEE_PATH, [nominee] as unknown as ApiParams).send((body) => {
      this.saveNomineeLoader = false;
      if (!isSuccess(body)) return;
      this.root.dashboard.fetchData();
      navigation.popTo('Dashboard');
      if (returnTo) this.root.navigation.navigate(returnTo);
      for (const field of NOMINEE_FIELDS) this[field] = '';
    });
  }

  // ----- Category -----

  getCategories() {
    this.root.apiProject.get(CATEGORY_PATH).send((body) => {
      if (body === undefined) return;
      const options = (body as { options?: unknown }).options;
      if (Array.isArray(options) && options.length > 0) this.categories = options as CategoryOption[];
      // An answer without the member says nothing: the category stays unknown (no prompt, no redirect).
      if (typeof body !== 'object' || body === null || !('myCategory' in body)) return;
      const declared = (body as { myCategory?: unknown }).myCategory;
      this.myCategory = typeof declared === 'string' && declared !== '' ? declared : null;
    });
  }

  /** The screen opens on the declared label, if any, so a change starts from it. */
  openCategory() {
    this.selectedCategory = typeof this.myCategory === 'string' ? this.myCategory : null;
    this.declarationAccepted = false;
  }

  handleCategoryPress(category: CategoryOption) {
    this.selectedCategory = category.label;
  }

  toggleDeclaration() {
    this.declarationAccepted = !this.declarationAccepted;
  }

  get canSubmitCategory() {
    return this.selectedCategory !== null && this.declarationAccepted;
  }

  /** A refused or failed submission keeps the choice and the tick, so Submit can be pressed again at once. */
  submitCategory(navigation: DeclarationNavigation) {
    const label = this.selectedCategory;
    if (label === null || this.categorySubmitLoader) return;
    this.categorySubmitLoader = true;
    this.root.apiProject.post(CATEGORY_PATH, { category: label }).send((body) => {
      this.categorySubmitLoader = false;
      if (!isSuccess(body)) return;
      this.myCategory = label;
      navigation.goBack();
    });
  }

  // ----- Agreements -----

  /** Each agreement screen starts unticked. */
  openAgreement() {
    this.agreeTick = false;
    this.agreeLoader = false;
  }

  toggleAgree() {
    this.agreeTick = !this.agreeTick;
  }

  submitAgreement(navigation: DeclarationNavigation) {
    this.accept(AGREEMENT_PATH, navigation);
  }

  submitZunelAgreement(navigation: DeclarationNavigation) {
    this.accept(ASSET_AGREEMENT_PATH, navigation);
  }

  /** A body whose message is an error is a refusal: the associate stays, ticked, and may press again. */
  private accept(path: string, navigation: DeclarationNavigation) {
    if (this.agreeLoader) return;
    this.agreeLoader = true;
    this.root.apiProject.post(path, {}).send((body) => {
      this.agreeLoader = false;
      if (body === undefined || isRefusal(body)) return;
      this.root.dashboard.fetchData();
      navigation.popTo('Dashboard');
    });
  }
}
