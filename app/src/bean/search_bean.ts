import { ClaimEntity } from './claim_entity';
import { CustomEntity } from './custom_entity';
import { EvalEntity } from './eval_entity';
import { FollowLogEntity } from './follow_log_entity';
import { GiftEntity } from './gift_entity';
import { listOf, model } from './json_model';
import { PolicyEntity } from './policy_entity';
import { ProductEntity } from './product_entity';
import { WorkEntity } from './work_entity';

/** The answer of the global search: one list per kind of record; the server fills the kind searched for. */
export class SearchBean extends model({
  claimList: listOf(ClaimEntity),
  customers: listOf(CustomEntity),
  evalList: listOf(EvalEntity),
  giftList: listOf(GiftEntity),
  policyList: listOf(PolicyEntity),
  productList: listOf(ProductEntity),
  trackList: listOf(FollowLogEntity),
  works: listOf(WorkEntity),
}) {}
