/*
 * Holds the complaint categories as a built-in two-level table and builds from it the tree that
 * the category picker shows. The table keeps only what differs between entries, and one helper
 * fills in the fields that are the same for all. Each call creates new nodes, so changing one
 * returned tree affects neither the table nor another caller's tree.
 */
import type { OrderWorkType } from '@/pages/order/secondaryPage/goodsList_scrollModel'

/** [name, workId, hasUploadImg, hasRemark] of each category under its group. */
type Leaf = readonly [string, string, string, string]

/**
 * The order here is the order in the picker. The third column asks for a photo and the fourth for
 * a description, both as the strings '0' and '1', so swapping them still compiles. 包装破损 with '1',
 * '0' needs a photo, 需要技术指导 with '0', '1' needs a text, and 提货少货 with '0', '0' needs neither. A
 * chosen leaf's id is posted as wkDicId, so the ids must stay exact and distinct.
 */
const GROUPS: ReadonlyArray<readonly [string, string, readonly Leaf[]]> = [
  [
    '信息不符',
    '575143b3b9fa73edd2a17ce80b845cb0',
    [
      ['商品信息', 'bea58b046c4ef998403d0018b962b823', '0', '1'],
      ['顾客信息', '55b8c84a03f0091866967e628ad19e9e', '0', '1'],
      ['服务信息', '71d5b40c7b59b1fac9e052b29bce9f81', '0', '1'],
      ['物流信息', 'a181a87d587df563c02023ad2666eaf0', '0', '1'],
    ],
  ],
  [
    '提货问题',
    'b45f28c0733acf6100b4bdde15b6c702',
    [
      ['包装破损', 'fbb7581b680e95990447222a02757a39', '1', '0'],
      ['商品破损', '615469e94bbce2adfb32ab5650d90617', '1', '0'],
      ['提货电话/密码', '6e777deec716f7c35b051b2b847a2065', '0', '1'],
      ['提货少货', '082f5d5a5bb4a47bcc5ab67e3a311f78', '0', '0'],
      ['提货无货', 'b6c2723a913642db9fbcf3226be7794a', '1', '0'],
      ['物流收费', 'ce5f25cb086ef1ba48586aedc4f232ae', '0', '1'],
    ],
  ],
  [
    '安装问题',
    'f40c967100efd84b9350828bdc7d0e5c',
    [
      ['拆包破损', '4f569cbafedf053cdc3f53965c042789', '1', '1'],
      ['损坏顾客财产', '9e0459477b629bc4d3aef99ab11e558c', '1', '1'],
      ['拆包少件', '67281988eaf8c4f537e9b7917a6fefc7', '1', '1'],
      ['产品工艺问题', '2c1ff837f80dd5bb00100027c4d31e8a', '1', '1'],
      ['需要技术指导', 'a222129e1d747b1289bddd86fb7036a2', '0', '1'],
      ['安装破损', '6523a70c218e60a4f25adea5d99b7f24', '1', '1'],
    ],
  ],
  [
    '费用问题',
    'cf503775723a1b3132452e577e0d1985',
    [
      ['搬楼费', '1f26264bbc7c48089b38f87cf5368907', '1', '1'],
      ['顺道返货', 'e52bc30933311bbcae20b4e6c4b5a919', '0', '1'],
      ['远程费', '1afde35f4825a2fb042fb00be6a78d17', '1', '1'],
      ['商品不符', 'f5df752ee83b9e13e0cdccdbf00ba363', '1', '1'],
      ['仓储费', 'ca2650b5f372b10ce8b0e12bc20ea4db', '0', '1'],
      ['空跑费', '4e571c234e6b36f7bb487162e236f932', '1', '1'],
    ],
  ],
  [
    '返货问题',
    '30bc841c798318f50634f095ae558f06',
    [
      ['返货信息', '2fcceaf63f8d2d073e45ced4fe696c15', '0', '1'],
      ['包装问题', '03e5161ddec859aee049792c7b603755', '0', '1'],
      ['顾客取消返货', '58b94793e789892834e35b2ddfdd29f2', '0', '1'],
    ],
  ],
  [
    '申请放弃',
    'c8849865b698c4a026fa649df962d7a6',
    [
      ['物流自送', '92c0d2fcf7de30be86bc146d7fe677b0', '0', '0'],
      ['顾客已退货(未提货)', '35190b44f117dad10982a7f5b49476be', '0', '0'],
      ['商家拒绝增加合理费用', 'ce9ec346887def1a746f6b0978685bd6', '1', '1'],
      ['无服务能力', 'efc6b3136192b85a18c73012141e782b', '0', '1'],
      ['顾客自提/安装', '39088900ae64d7baf4ebb9729bcf241c', '0', '0'],
      ['超30天未到货', '7d26e9b8a464b88b8a3a08da5b52695e', '0', '1'],
      ['下错订单', 'cc6f8bfaebacfa0cc6d4c3bfe91d538f', '0', '1'],
      ['重复订单', 'fee54ebec252de231ec9f9a1c7716d95', '0', '1'],
    ],
  ],
]

/**
 * The parameters must keep the column order of a table row, because rows are spread straight into
 * them. The null childrenList is right for a leaf; a group replaces it.
 */
const node = (workType: string, workId: string, hasUploadImg: string, hasRemark: string): OrderWorkType => ({
  workId,
  workType,
  hasUploadImg,
  hasRemark,
  wtDesc: null,
  appointFailType: null,
  childrenList: null,
})

/** The complaint categories, in the dictionary's order; the groups need neither photos nor a description. */
export function complaintTree(): OrderWorkType[] {
  // childrenList has to follow the spread to override the null from node; the other way round,
  // each group would lose its leaves. The row 信息不符 becomes a node with both flags '0' and four
  // children.
  return GROUPS.map(([name, id, leaves]) => ({
    ...node(name, id, '0', '0'),
    childrenList: leaves.map((leaf) => node(...leaf)),
  }))
}
