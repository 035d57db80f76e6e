/** `data` of "/user/getAvatarRule": the avatar review rules, as the service's editors write them. */
export const sampleAvatarRule = `<p><strong>一、审核说明</strong></p>
<p>头像提交后由平台审核，审核通过后对其他学员可见；每个账号每个自然年可提交一次新头像。</p>
<p><strong>二、不予通过的头像</strong></p>
<ol>
<li>含有色情、暴力、血腥、赌博等违法违规内容；</li>
<li>含有二维码、联系方式、网址等广告信息；</li>
<li>冒用他人肖像，或使用国家领导人、公众人物照片；</li>
<li>带有侮辱、歧视、引战等不友善内容。</li>
</ol>
<p><strong>三、其他</strong></p>
<p>审核未通过的头像将恢复为默认头像，本年度修改次数同样视为已使用，请谨慎提交。</p>`

/** `data` of "/user/getCancelStatement": what a cancelled account gives up. */
export const sampleCancelStatement = `<p>1. 账号注销后，您将无法再使用该账号登录Quelta，账号内的个人资料、学习记录、错题本、收藏及志愿表将被永久删除且无法恢复。</p>
<p>2. 账号内已购买的课程、题库、会员权益及未使用的优惠券将一并作废，不予退款。</p>
<p>3. 分销收益中尚未提现的余额将视为自动放弃。</p>
<p>4. 注销申请提交后，该手机号绑定的第三方账号（微信、Apple）将同时解除绑定。</p>`
