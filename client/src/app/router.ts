import { ref } from 'vue'
import { createRouter, type RouteComponent, type Router, type RouterHistory } from 'vue-router'
import { appInfo } from './config.ts'

declare module 'vue-router' {
  interface RouteMeta {
    /** The route's name; screens draw their own title bars, so it only names the document. */
    title?: string
    /** The page opens without transition animation. */
    noTransition?: boolean
    /** The back key may leave the app here. */
    quitPage?: boolean
    /** The page shrinks for the on-screen keyboard, which shows no extra navigation bar. */
    keyboardResize?: boolean
    /** The fallback for unknown addresses; page changes to it fail. */
    notFound?: boolean
  }
}

type LazyPage = () => Promise<RouteComponent>

export interface PageRoute {
  /** The address without its leading "/"; it names the page's file under src/. */
  path: string
  title?: string
  component: LazyPage
  noTransition?: boolean
  quitPage?: boolean
  keyboardResize?: boolean
}

/**
 * Every screen of the app, by the name code uses for it (`PAGE.study` in ./pages.ts); its address
 * is the path with a leading "/".
 */
export const pageRoutes = {
  login: { path: 'pages/login/index', component: () => import('../pages/login/index.vue'), quitPage: true },
  loginCode: { path: 'pages/login/login', component: () => import('../pages/login/login.vue') },
  selectGradesTerms: {
    path: 'pages/selectGradesTerms/index',
    title: '选择学科和年纪',
    component: () => import('../pages/selectGradesTerms/index.vue'),
    noTransition: true,
  },
  zhuanti: {
    path: 'pages/zhuanti/index',
    title: '专题',
    component: () => import('../pages/zhuanti/index.vue'),
  },
  zhuantiInfo: {
    path: 'pages/zhuanti/zhuantiInfo',
    title: '专题',
    component: () => import('../pages/zhuanti/zhuantiInfo.vue'),
  },
  study: { path: 'pages/study/index', title: '学习', component: () => import('../pages/study/index.vue') },
  lookShipin: {
    path: 'pages/study/lookShipin',
    title: '视频',
    component: () => import('../pages/study/lookShipin.vue'),
  },
  lookShipinNew: {
    path: 'pages/study/lookShipinNew',
    title: '视频',
    component: () => import('../pages/study/lookShipinNew.vue'),
  },
  game: { path: 'pages/game/index', component: () => import('../pages/game/index.vue'), noTransition: true },
  my: { path: 'pages/my/index', title: '我的', component: () => import('../pages/my/index.vue') },
  aboutPage: {
    path: 'pages/my/aboutPage',
    title: '关于我们',
    component: () => import('../pages/my/aboutPage.vue'),
  },
  sxtkPage: {
    path: 'pages/my/sxtkPage',
    title: '数学题库',
    component: () => import('../pages/my/sxtkPage.vue'),
  },
  xuexiJilu: {
    path: 'pages/my/xuexiJilu',
    title: '学习记录',
    component: () => import('../pages/my/xuexiJilu.vue'),
  },
  yingyongshezhi: {
    path: 'pages/my/yingyongshezhi',
    title: '应用设置',
    component: () => import('../pages/my/yingyongshezhi.vue'),
  },
  unitTest: {
    path: 'pages/unitTest/index',
    title: '单元测试',
    component: () => import('../pages/unitTest/index.vue'),
    keyboardResize: true,
  },
  payOrder: { path: 'pages/pay/order', title: '我的订单', component: () => import('../pages/pay/order.vue') },
  wrong: {
    path: 'pages/wrong/index',
    title: '我的错题',
    component: () => import('../pages/wrong/index.vue'),
  },
  mallPage: {
    path: 'pages/mall/mallPage',
    title: '麓芽进阶营',
    component: () => import('../pages/mall/mallPage.vue'),
  },
  selectVersion: {
    path: 'pages/selectVersion/selectVersion',
    component: () => import('../pages/selectVersion/selectVersion.vue'),
  },
  wordList: {
    path: 'pages/wordList/wordList',
    title: '单词列表',
    component: () => import('../pages/wordList/wordList.vue'),
  },
  newEnglish: {
    path: 'pages/newEnglish/index',
    title: '学习',
    component: () => import('../pages/newEnglish/index.vue'),
  },
  xiangjie: {
    path: 'pages/newEnglish/components/xiangjie',
    title: '单词详解',
    component: () => import('../pages/newEnglish/components/xiangjie.vue'),
  },
} as const satisfies Record<string, PageRoute>

/**
 * Counts page changes; the app keys its page on it so that every change creates the page afresh,
 * also a page opened again with another query.
 */
export const pageVisit = ref(0)

/** The app's router over the given history (web history in the browser, memory history in tests). */
export function createAppRouter(history: RouterHistory): Router {
  const router = createRouter({
    history,
    routes: [
      ...Object.values<PageRoute>(pageRoutes).map(({ path, component, ...meta }) => ({
        path: `/${path}`,
        component,
        meta,
      })),
      // The browser may start at "/" or at any address; the launch decision picks the first page.
      { path: '/', component: () => import('../components/blankPage.vue') },
      {
        path: '/:unknown(.*)*',
        component: () => import('../components/blankPage.vue'),
        meta: { notFound: true },
      },
    ],
  })
  router.afterEach((to, _from, failure) => {
    if (failure) return
    pageVisit.value++
    if (typeof document !== 'undefined') document.title = to.meta.title ?? appInfo.name
  })
  return router
}
