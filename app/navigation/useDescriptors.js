// The navigation library's hook that builds the screens' descriptors (its own file, as released
// in the version pinned in package.json; metro.config.js puts it in place of the library's), with
// one change: a descriptor and the element it renders no longer close over the hook's whole
// scope. They did, and a descriptor kept from an earlier render held that render's state and all
// its descriptors, each holding the render before it: two screens opened in turn with new
// records (a category, a search) chained every render of the drawer for as long as the app ran.
// What they hold now is passed to the two functions below.
/* eslint-disable react-hooks/immutability -- the library's own cache, kept as it is */
import * as React from 'react';
import { jsx as _jsx } from 'react/jsx-runtime';

import { isArrayEqual } from '../../node_modules/@react-navigation/core/lib/module/isArrayEqual.js';
import { isRecordEqual } from '../../node_modules/@react-navigation/core/lib/module/isRecordEqual.js';
import {
  NavigationBuilderContext,
  useNavigationBuilderContext,
} from '../../node_modules/@react-navigation/core/lib/module/NavigationBuilderContext.js';
import { NavigationProvider } from '../../node_modules/@react-navigation/core/lib/module/NavigationProvider.js';
import { SceneView } from '../../node_modules/@react-navigation/core/lib/module/SceneView.js';
import { ThemeContext } from '../../node_modules/@react-navigation/core/lib/module/theming/ThemeContext.js';
import { useNavigationCache } from '../../node_modules/@react-navigation/core/lib/module/useNavigationCache.js';
import { useRouteCache } from '../../node_modules/@react-navigation/core/lib/module/useRouteCache.js';
function renderScene(
  route,
  navigation,
  customOptions,
  routeState,
  layout,
  { screens, setOptions, getState, setState, context, theme },
) {
  const config = screens[route.name];
  const screen = config.props;
  const clearOptions = () =>
    setOptions((o) => {
      if (route.key in o) {
        const { [route.key]: _, ...rest } = o;
        return rest;
      }
      return o;
    });
  let element = /*#__PURE__*/ _jsx(SceneView, {
    navigation: navigation,
    route: route,
    screen: screen,
    routeState: routeState,
    getState: getState,
    setState: setState,
    options: customOptions,
    clearOptions: clearOptions,
  });
  if (layout != null) {
    element = layout({
      route,
      navigation,
      options: customOptions,
      // @ts-expect-error: in practice `theme` will be defined
      theme,
      children: element,
    });
  }
  return /*#__PURE__*/ _jsx(
    NavigationBuilderContext.Provider,
    {
      value: context,
      children: /*#__PURE__*/ _jsx(NavigationProvider, {
        route: route,
        navigation: navigation,
        children: element,
      }),
    },
    route.key,
  );
}

function makeDescriptor(route, navigation, element, options) {
  return {
    route,
    navigation,
    render() {
      return element;
    },
    options,
  };
}

/**
 * Hook to create descriptor objects for the child routes.
 *
 * A descriptor object provides 3 things:
 * - Helper method to render a screen
 * - Options specified by the screen for the navigator
 * - Navigation object intended for the route
 */
export function useDescriptors({
  state,
  screens,
  navigation,
  screenOptions,
  screenLayout,
  onAction,
  getState,
  setState,
  addListener,
  addKeyedListener,
  onRouteFocus,
  router,
  emitter,
}) {
  const theme = React.useContext(ThemeContext);
  const [options, setOptions] = React.useState({});
  const {
    onDispatchAction,
    onEmitEvent,
    onOptionsChange,
    scheduleUpdate,
    flushUpdates,
    withStackTrace,
    getIsStateEmitted,
  } = useNavigationBuilderContext();
  const context = React.useMemo(
    () => ({
      navigation,
      onAction,
      addListener,
      addKeyedListener,
      onRouteFocus,
      onDispatchAction,
      onEmitEvent,
      onOptionsChange,
      getIsStateEmitted,
      scheduleUpdate,
      flushUpdates,
      withStackTrace,
    }),
    [
      navigation,
      onAction,
      addListener,
      addKeyedListener,
      onRouteFocus,
      onDispatchAction,
      onEmitEvent,
      onOptionsChange,
      getIsStateEmitted,
      scheduleUpdate,
      flushUpdates,
      withStackTrace,
    ],
  );
  const { base, navigations } = useNavigationCache({
    state,
    getState,
    navigation,
    setOptions,
    router,
    emitter,
  });
  const routes = useRouteCache(state.routes);
  const cache = React.useMemo(
    () => ({
      current: {},
    }),
    [],
  );
  const getOptions = (route, navigation, overrides) => {
    const config = screens[route.name];
    const screen = config.props;
    const optionsList = [
      // The default `screenOptions` passed to the navigator
      screenOptions,
      // The `screenOptions` props passed to `Group` elements
      ...(config.options ? config.options.filter(Boolean) : []),
      // The `options` prop passed to `Screen` elements,
      screen.options,
      // The options set via `navigation.setOptions`
      overrides,
    ];
    return optionsList.reduce(
      (acc, curr) =>
        Object.assign(
          acc,
          // @ts-expect-error: we check for function but TS still complains
          typeof curr !== 'function'
            ? curr
            : curr({
                route,
                navigation,
                theme,
              }),
        ),
      {},
    );
  };
  const render = (route, navigation, customOptions, routeState, layout) =>
    renderScene(route, navigation, customOptions, routeState, layout, {
      screens,
      setOptions,
      getState,
      setState,
      context,
      theme,
    });
  const next = {};
  const descriptors = routes.reduce((acc, route, i) => {
    const navigation = navigations[route.key];
    const customOptions = getOptions(route, navigation, options[route.key]);
    const routeState = state.routes[i].state;
    const config = screens[route.name];
    const screen = config.props;
    const layout =
      // The `layout` prop passed to `Screen` elements,
      screen.layout ??
      // The `screenLayout` props passed to `Group` elements
      config.layout ??
      // The default `screenLayout` passed to the navigator
      screenLayout;
    const deps = [
      route,
      navigation,
      routeState,
      screen.component,
      screen.getComponent,
      screen.children,
      layout,
      context,
      theme,
      getState,
      setState,
    ];
    const previous = cache.current[route.key];
    if (
      previous &&
      isArrayEqual(previous.deps, deps) &&
      isRecordEqual(previous.descriptor.options, customOptions)
    ) {
      next[route.key] = previous;
      acc[route.key] = previous.descriptor;
      return acc;
    }
    const element = render(route, navigation, customOptions, routeState, layout);
    acc[route.key] = makeDescriptor(route, navigation, element, customOptions);
    next[route.key] = {
      descriptor: acc[route.key],
      deps,
    };
    return acc;
  }, {});
  React.useInsertionEffect(() => {
    cache.current = next;
  });

  /**
   * Create a descriptor object for a route.
   *
   * @param route Route object for which the descriptor should be created
   * @param placeholder Whether the descriptor should be a placeholder, e.g. for a route not yet in the state
   * @returns Descriptor object
   */
  const describe = (route, placeholder) => {
    if (!placeholder) {
      if (!(route.key in descriptors)) {
        throw new Error(`Couldn't find a route with the key ${route.key}.`);
      }
      return descriptors[route.key];
    }
    const navigation = base;
    const customOptions = getOptions(route, navigation, {});
    const config = screens[route.name];
    const layout = config.props.layout ?? config.layout ?? screenLayout;
    const element = render(route, navigation, customOptions, undefined, layout);
    return makeDescriptor(route, navigation, element, customOptions);
  };
  return {
    describe,
    descriptors,
  };
}
//# sourceMappingURL=useDescriptors.js.map
