// The record each page is opened with, one schema per page: the navigation takes only a
// page's own record when the page is opened, and the page is built with it as its type says.
import * as v from 'valibot';
import { JOINING_PLANS, type JoiningPlan } from './plan_value';
import {
  CheckoutProductSchema,
  MemberProfileSchema,
  OpenSVMonthSchema,
  ProductWithDetailsSchema,
  PromoAllowanceSchema,
} from './records';

const ORDER_TYPES = ['PVSALES', 'REPEAT'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

/** A joining plan as the cart's plan select holds it, with the member-type code of the same name. */
const JoiningPlanEntrySchema = v.object({
  PlanName: v.picklist(Object.keys(JOINING_PLANS) as JoiningPlan[]),
  Value: v.number(),
});
export type JoiningPlanEntry = v.InferOutput<typeof JoiningPlanEntrySchema>;

/** What the cart hands to checkout; it fills in as the member chooses. */
const CartOrderSchema = v.object({
  memberId: v.optional(v.string()),
  orderType: v.optional(v.picklist(ORDER_TYPES)),
  planName: v.optional(JoiningPlanEntrySchema),
  payMonth: v.optional(OpenSVMonthSchema),
  pcDiscPercent: v.optional(v.number()),
});
export type CartOrder = v.InferOutput<typeof CartOrderSchema>;

/** What checkout hands to the payment options page. */
const PaymentOrderSchema = v.object({
  memberId: v.string(),
  grandTotal: v.number(),
  salseType: v.string(),
  payMonth: v.string(),
  joiningType: v.string(),
  /** The plan's number, or empty text for an order that joins no plan. */
  joiningValue: v.union([v.number(), v.literal('')]),
  crtGrandSVTotal: v.number(),
  crtGrandBVTotal: v.number(),
  remarksPromoWOStock: v.string(),
  promoApplied: v.string(),
});
export type PaymentOrder = v.InferOutput<typeof PaymentOrderSchema>;

/** Checkout's own lists, handed by reference: the chooser's picks show at once on checkout. */
const OfferChoiceSchema = v.object({
  offerProducts: v.tuple([
    v.array(CheckoutProductSchema),
    v.array(PromoAllowanceSchema),
    v.array(CheckoutProductSchema),
  ]),
});

const NO_PARAMS = v.object({});

/** Every page of the app, by the selector it is registered under, with the record it is opened with. */
const PAGE_PARAMS = {
  'page-dash-board': NO_PARAMS,
  /** `page` "CART": signed in from the cart, which then opens afresh. */
  'page-login': v.object({ page: v.optional(v.literal('CART')) }),
  'page-forgot-password': NO_PARAMS,
  'page-products': v.object({ productCategory: v.optional(v.string()), searchText: v.optional(v.string()) }),
  'page-product-details': ProductWithDetailsSchema,
  'page-cart': NO_PARAMS,
  'page-checkout': CartOrderSchema,
  'page-checkout-dropdown-products': OfferChoiceSchema,
  'page-payment-options': PaymentOrderSchema,
  'page-order-success': v.object({ onlineOrderNo: v.string() }),
  'page-shipping-address-edit': MemberProfileSchema,
  'page-change-password': NO_PARAMS,
  'page-my-profile': NO_PARAMS,
  'page-my-orders': NO_PARAMS,
  'page-pcregistration': NO_PARAMS,
  'page-pcsuccess': NO_PARAMS,
  'page-network': NO_PARAMS,
  'page-aboutus': NO_PARAMS,
  'page-promotion': NO_PARAMS,
  /** The page of the catalogue a shared link names, counted from 1. */
  'page-ecatalog': v.object({ catalogPage: v.optional(v.number()) }),
  'page-contactus': NO_PARAMS,
  'page-favourites': NO_PARAMS,
} satisfies Record<string, v.GenericSchema<Record<string, unknown>>>;

export type PageSelector = keyof typeof PAGE_PARAMS;

/** The record the page `S` is opened with. */
export type PageParamsOf<S extends PageSelector> = v.InferOutput<(typeof PAGE_PARAMS)[S]>;

/** Whether `params` is a record the page `selector` can be opened with; it is checked, not copied. */
export function fitsPage<S extends PageSelector>(selector: S, params: unknown): params is PageParamsOf<S> {
  return v.is(PAGE_PARAMS[selector], params);
}
